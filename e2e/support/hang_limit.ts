/**
 * The time limit of a browser test that takes `quietSeconds` on a quiet machine: four times
 * that, so a busy machine cannot fail it and only a hang does. Tests up to 30 s have the
 * config's limit, which is four times that.
 */
export const hangLimit = (quietSeconds: number): number => quietSeconds * 4_000;

// Every decimal read from typed or stored text goes through here. Only a finite binary64 number
// counts: "1e309", four hundred digits and "Infinity" would go out as null in JSON, and
// "0x10", "12abc" or a blank are not numbers a person meant.

const decimalText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The text as a number; none unless the whole text (spaces aside) is a finite decimal. */
export function readDecimal(text: string | null | undefined): number | undefined {
  const trimmed = (text ?? '').trim();
  if (!decimalText.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

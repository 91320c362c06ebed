/**
 * Gives TypeScript importers the types of the plain JavaScript module.
 */
export declare const localPlacesKey: string;
export declare function startBuildEnv(
  env: Record<string, string | undefined>,
): Record<string, string | undefined>;

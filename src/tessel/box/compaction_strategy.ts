/** Whether a box of `entries` live keys and `deletedEntries` dead frames is to be compacted. */
export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean;

// More than 60 dead frames, and more than 15 % of the live ones (any share when none is live).
export const defaultCompactionStrategy: CompactionStrategy = (entries, deletedEntries) =>
  deletedEntries > 60 && (entries === 0 || deletedEntries / entries > 0.15);

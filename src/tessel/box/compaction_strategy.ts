/** Whether a box of `entries` live keys and `deletedEntries` dead frames is to be compacted. */
export type CompactionStrategy = (entries: number, deletedEntries: number) => boolean;

// More than 60 dead frames, and more than 15 % of the live ones (any share when none is live).
export const defaultCompactionStrategy: CompactionStrategy = (entries, deletedEntries) =>
  deletedEntries > 60 && (entries === 0 || deletedEntries / entries > 0.15);

/** Whether a box file whose live frames take `liveBytes` and dead ones `deadBytes` is to be compacted. */
export type ByteCompactionStrategy = (liveBytes: number, deadBytes: number) => boolean;

/** Slack a box file may carry beyond its live bytes before its size alone compacts it. */
export const compactionSlackBytes = 1_000_000;

// A few keys rewritten with large values (lists with photos) never reach 60
// dead frames, yet each rewrite leaves the whole old value in the file.
export const defaultByteCompactionStrategy: ByteCompactionStrategy = (liveBytes, deadBytes) =>
  deadBytes > liveBytes + compactionSlackBytes;

import type { Frame } from '../binary/frame';
import type { TesselKey } from '../binary/tessel_key';
import { TesselObject } from '../object/tessel_object';
import { KeyOrderedMap } from '../util/key_ordered_map';
import { TesselError } from '../util/tessel_error';
import { BoxEvent } from './box_event';
import type { BoxView } from './box_view';
import { ChangeNotifier } from './change_notifier';
import { defaultKeyComparator } from './key_comparator';

// What one write batch did to memory while its file write is pending.
export class KeyTransaction {
  /** Frames the batch displaced, by key (only keys that had a frame before). */
  readonly deleted = new Map<TesselKey, Frame>();
  /** The batch's frames, whose lengths are known once they are written. */
  readonly frames: readonly Frame[];
  private addedKeys: TesselKey[] | undefined;

  constructor(frames: readonly Frame[] = []) {
    this.frames = frames;
  }

  /**
   * Keys the batch wrote (its puts), in batch order. Only a rollback asks,
   * so they are listed then, not for every batch.
   */
  get added(): readonly TesselKey[] {
    this.addedKeys ??= this.frames.filter((frame) => !frame.deleted).map((frame) => frame.key);
    return this.addedKeys;
  }
}

// The in-memory index of one box: the latest frame of every live key, in key
// order. Each write batch is applied here first and queued; when its file
// write ends the oldest queued batch is committed or cancelled.
//
// Invariant of the queue: for a key K written by several pending batches,
// the oldest of them holds in `deleted` the frame K had before all of them
// (if any), so undoing the batches in any order ends at that frame.
export class Keystore {
  readonly box: BoxView;
  readonly notifier: ChangeNotifier;
  private readonly store = new KeyOrderedMap<TesselKey, Frame>(defaultKeyComparator);
  /** Pending batches, oldest first. */
  readonly transactions: KeyTransaction[] = [];
  /** Frames displaced since the last compaction. */
  deletedEntries = 0;
  /**
   * Bytes of the live frames that are in the box file; the rest of the file
   * is dead. A frame counts from when it is on disk (offset set) and live.
   */
  liveBytes = 0;
  /** Frames of pending batches replaced before their write ended. */
  private readonly replacedBeforeWritten = new Set<Frame>();

  constructor(box: BoxView, notifier: ChangeNotifier = new ChangeNotifier()) {
    this.box = box;
    this.notifier = notifier;
  }

  get length(): number {
    return this.store.length;
  }

  get(key: TesselKey): Frame | undefined {
    return this.store.get(key);
  }

  /** The live frames in key order, read when iterated. */
  get frames(): Iterable<Frame> {
    return this.store.values;
  }

  /** Applies one frame; returns the frame it displaced. */
  insert(frame: Frame, notify = true): Frame | undefined {
    let displaced: Frame | undefined;
    const value = frame.value;
    if (frame.deleted) {
      displaced = this.store.delete(frame.key);
    } else {
      if (value instanceof TesselObject) {
        if (value.box !== undefined) {
          if (value.box !== this.box) {
            throw new TesselError(
              'The same instance of an TesselObject cannot be stored in two different boxes.',
            );
          }
          if (value.key !== frame.key) {
            throw new TesselError(
              'The same instance of an TesselObject cannot be stored with two different keys ' +
                `("${value.key}" and "${frame.key}").`,
            );
          }
        }
        value.bindToBox(this.box, frame.key);
      }
      displaced = this.store.insert(frame.key, frame);
    }
    if (!frame.deleted && frame.offset !== -1) this.liveBytes += frame.length ?? 0;
    if (displaced !== undefined) {
      this.deletedEntries++;
      if (displaced.offset !== -1) this.liveBytes -= displaced.length ?? 0;
      else this.replacedBeforeWritten.add(displaced);
      const old = displaced.value;
      if (old instanceof TesselObject && old !== value) old.dispose();
    }
    if (notify && (!frame.deleted || displaced !== undefined)) {
      this.notifier.notify(frame);
    }
    return displaced;
  }

  /** Applies a batch; true when it changed anything and was queued. */
  beginTransaction(frames: readonly Frame[]): boolean {
    const transaction = new KeyTransaction(frames);
    let wroteAny = false;
    let ownFrames: Set<Frame> | undefined;
    for (const frame of frames) {
      const displaced = this.insert(frame);
      // Only what a key held before the batch is worth restoring: a frame the
      // batch itself wrote earlier was never on disk. A frame on disk is never
      // the batch's own, so only a pending one needs the look-up.
      if (displaced !== undefined) {
        if (displaced.offset !== -1) {
          transaction.deleted.set(frame.key, displaced);
        } else {
          ownFrames ??= new Set(frames);
          if (!ownFrames.has(displaced) && !transaction.deleted.has(frame.key)) {
            transaction.deleted.set(frame.key, displaced);
          }
        }
      }
      if (!frame.deleted) wroteAny = true;
    }
    if (!wroteAny && transaction.deleted.size === 0) return false;
    this.transactions.push(transaction);
    return true;
  }

  /** The oldest batch reached the file; memory stays as it is. */
  commitTransaction(): void {
    const committed = this.transactions.shift();
    if (committed === undefined) return;
    const replaced = this.replacedBeforeWritten;
    for (const frame of committed.frames) {
      if (frame.deleted || frame.offset === -1) continue;
      // A frame replaced before its write ended never counted as live.
      if (replaced.size > 0 && replaced.delete(frame)) continue;
      this.liveBytes += frame.length ?? 0;
    }
  }

  /** The oldest batch failed to reach the file; memory goes back. */
  cancelTransaction(): void {
    const cancelled = this.transactions.shift();
    if (cancelled === undefined) return;
    if (this.replacedBeforeWritten.size > 0) {
      for (const frame of cancelled.frames) this.replacedBeforeWritten.delete(frame);
    }

    // The frames it displaced: hand each to the oldest younger batch that
    // also touched the key, or put it back.
    for (const [key, previous] of cancelled.deleted) {
      const younger = this.transactions.find(
        (transaction) => transaction.deleted.has(key) || transaction.added.includes(key),
      );
      if (younger !== undefined) {
        younger.deleted.set(key, previous);
      } else {
        // The frame it replaces is the cancelled batch's, which never reached the file.
        this.store.insert(key, previous);
        if (previous.offset !== -1) this.liveBytes += previous.length ?? 0;
        this.notifier.send(new BoxEvent(key, previous.deleted ? undefined : previous.value));
      }
    }

    // The keys it created: remove them unless a younger batch wrote them too.
    for (const key of cancelled.added) {
      const existedBefore = cancelled.deleted.has(key);
      let younger: KeyTransaction | undefined;
      for (const transaction of this.transactions) {
        if (transaction.deleted.has(key)) {
          // Nothing before the cancelled batch to go back to.
          if (!existedBefore) transaction.deleted.delete(key);
          younger = transaction;
          break;
        }
        if (transaction.added.includes(key)) {
          younger = transaction;
          break;
        }
      }
      if (younger === undefined && !existedBefore) {
        this.store.delete(key);
        this.notifier.send(new BoxEvent(key, undefined));
      }
    }
  }

  resetDeletedEntries(): void {
    this.deletedEntries = 0;
  }

  close(): void {
    this.notifier.close();
  }
}

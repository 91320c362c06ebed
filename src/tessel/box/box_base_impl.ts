import type { StorageBackend } from '../backend/storage_backend';
import { Frame } from '../binary/frame';
import type { TesselKey } from '../binary/tessel_key';
import type { TypeRegistry } from '../registry/type_registry';
import { TesselError } from '../util/tessel_error';
import type { BoxBase } from './box_base';
import type { BoxValueType } from './box_value_type';
import type { BoxLookup, BoxView } from './box_view';
import { ChangeNotifier } from './change_notifier';
import {
  type ByteCompactionStrategy,
  type CompactionStrategy,
  defaultByteCompactionStrategy,
  defaultCompactionStrategy,
} from './compaction_strategy';
import { Keystore } from './keystore';

/** What a box needs of its engine. */
export interface BoxOwner extends TypeRegistry, BoxLookup {
  unregisterBox(name: string): void;
}

export class BoxBaseImpl<T> implements BoxBase<T>, BoxView {
  readonly lazy: boolean = false;
  readonly keystore: Keystore;
  readonly compactionStrategy: CompactionStrategy = defaultCompactionStrategy;
  readonly byteCompactionStrategy: ByteCompactionStrategy = defaultByteCompactionStrategy;
  private open = true;

  constructor(
    readonly owner: BoxOwner,
    readonly name: string,
    readonly backend: StorageBackend,
    readonly valueType: BoxValueType<T>,
  ) {
    this.keystore = new Keystore(this, new ChangeNotifier());
  }

  get isOpen(): boolean {
    return this.open;
  }

  protected checkOpen(): void {
    if (!this.open) throw new TesselError('Box has already been closed.');
  }

  /** Locks the files, reads every frame and repairs a damaged tail. */
  initialize(): Promise<void> {
    return this.backend.initialize(this.owner, this.keystore, this.owner);
  }

  frameOf(key: TesselKey): Frame | undefined {
    this.checkOpen();
    return this.keystore.get(key);
  }

  get length(): number {
    this.checkOpen();
    return this.keystore.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  /** A batch of one entry, as `putAll` with a one-entry map writes it. */
  put(key: TesselKey, value: T): Promise<void> {
    return this.writeBatch([new Frame(key, value)]);
  }

  putAll(entries: ReadonlyMap<TesselKey, T>): Promise<void> {
    const frames = new Array<Frame>(entries.size);
    let index = 0;
    // forEach hands over key and value without an entry array for each.
    entries.forEach((value, key) => {
      frames[index++] = new Frame(key, value);
    });
    return this.writeBatch(frames);
  }

  // Made once, not for every put.
  private readonly cancelBatch = (error: unknown): never => {
    this.keystore.cancelTransaction();
    throw error;
  };
  // Decided without a wait of its own, as nearly every write compacts nothing.
  private readonly afterBatch = (): Promise<void> | undefined => {
    this.keystore.commitTransaction();
    return this.needsCompaction() ? this.compact() : undefined;
  };

  // Memory changes before the first wait, so `get` sees the value at once.
  // Not an async function: a single put is mostly its write, and each step
  // between the caller and that write costs about as much again.
  private writeBatch(frames: Frame[]): Promise<void> {
    try {
      this.checkOpen();
      if (!this.keystore.beginTransaction(frames)) return Promise.resolve();
    } catch (error) {
      return Promise.reject(error);
    }
    let replacedBytes = 0;
    for (const replaced of this.keystore.transactions.at(-1)!.deleted.values()) {
      replacedBytes += replaced.length ?? 0;
    }
    // Settled straight on the write's own promise, so batches are committed
    // or rolled back in the order their appends ran.
    return this.backend.writeFrames(frames, replacedBytes).then(this.afterBatch, this.cancelBatch);
  }

  private needsCompaction(): boolean {
    // A box closed while the append ran: its write is done, and nothing is left to compact.
    if (!this.open) return false;
    const keystore = this.keystore;
    const deadBytes = this.backend.writeOffset - keystore.liveBytes;
    return (
      this.compactionStrategy(keystore.length, keystore.deletedEntries) ||
      this.byteCompactionStrategy(keystore.liveBytes, deadBytes)
    );
  }

  async compact(): Promise<void> {
    this.checkOpen();
    if (!this.backend.supportsCompaction || this.keystore.deletedEntries === 0) return;
    await this.backend.compact(this.keystore.frames, this.displacedFrames());
    this.keystore.resetDeletedEntries();
  }

  // The on-disk frames that pending batches replaced: a rollback puts them
  // back, so a compaction must keep them. Read when iterated. A batch is
  // committed in the reaction to its own append, before a task queued behind
  // that append can start, so every batch still pending when a compaction
  // runs is one whose append is still to come.
  private displacedFrames(): Iterable<Frame> {
    const transactions = this.keystore.transactions;
    return {
      *[Symbol.iterator]() {
        for (const transaction of transactions) yield* transaction.deleted.values();
      },
    };
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    this.keystore.close();
    this.owner.unregisterBox(this.name);
    await this.backend.close();
  }

  async deleteFromDisk(): Promise<void> {
    if (this.open) {
      this.open = false;
      this.keystore.close();
      this.owner.unregisterBox(this.name);
    }
    await this.backend.deleteFromDisk();
  }
}

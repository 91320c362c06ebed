import { Tessel } from '../../tessel/box/tessel';
import { storageBoxName } from '../../tessel_setup';
import { SecureStorageService } from './secure_storage_service';

// Each kind of record kept offline lies under one key of the location box as
// one list. Every change reads the list, changes a copy and puts it back with
// no await in between; `put` changes the box's memory at once, so changes
// started one after another never lose each other, from any store object.
//
// Records read from the box are the box's own objects: treat them as
// read-only, and store a changed record through the store.

/** What the stores use of a box. */
export interface StoreBox {
  get(key: string, defaultValue?: unknown): unknown;
  /** Changes the box's memory at once; completes when the value is on disk. */
  put(key: string, value: unknown): Promise<void>;
}

/** What the stores use of the engine: the open boxes by name. */
export interface StoreEngine {
  box(name: string): StoreBox;
}

/** Names the location box. */
export interface LocationCodeSource {
  getLocationCode(): Promise<string | undefined>;
}

export interface OfflineStoreOptions {
  engine?: StoreEngine;
  secureStorageService?: LocationCodeSource;
}

export const locationNotFound = 'Location not found in secure storage';

interface WithLocalId {
  readonly localId?: string;
}

interface WithParentId {
  readonly parentId?: string;
}

export class OfflineBaseService<T> {
  /** The base box "storageBox"; only the saved users live there. */
  readonly box: StoreBox;
  readonly secureStorageService: LocationCodeSource;
  private readonly engine: StoreEngine;

  /** Fails when "storageBox" is not open: start-up opens it before any store is made. */
  constructor(
    readonly entityName: string,
    options: OfflineStoreOptions = {},
  ) {
    this.secureStorageService = options.secureStorageService ?? new SecureStorageService();
    this.engine = options.engine ?? Tessel;
    this.box = this.engine.box(storageBoxName);
  }

  /** The location box's name, or undefined (printed) when none is known. */
  async boxName(): Promise<string | undefined> {
    try {
      const code = await this.secureStorageService.getLocationCode();
      if (code === undefined || code === null) {
        console.log('No location found in secure storage');
        return undefined;
      }
      return code;
    } catch (error) {
      console.log(`Error getting location: ${String(error)}`);
      return undefined;
    }
  }

  /** Decided at each call, so a store object follows the user to another location. */
  async getUserBox(): Promise<StoreBox> {
    const name = await this.boxName();
    if (name === undefined) throw new Error(locationNotFound);
    return this.engine.box(name);
  }

  private storedList(box: StoreBox): T[] {
    const stored = box.get(this.entityName);
    return Array.isArray(stored) ? [...(stored as T[])] : [];
  }

  // Reads, changes and puts in one step; `change` returns undefined to write nothing.
  private async change(change: (list: T[]) => T[] | undefined): Promise<void> {
    const box = await this.getUserBox();
    const changed = change(this.storedList(box));
    if (changed === undefined) return;
    await box.put(this.entityName, changed);
  }

  /** A copy of the stored list; empty when nothing (or no list) is stored. */
  async getAll(): Promise<T[]> {
    return this.storedList(await this.getUserBox());
  }

  async getAllByParentId(parentId: string): Promise<T[]> {
    const all = await this.getAll();
    return all.filter((item) => (item as WithParentId).parentId === parentId);
  }

  add(item: T): Promise<void> {
    return this.change((list) => [...list, item]);
  }

  /** Nothing at all happens for an empty list, not even the location look-up. */
  async addAll(items: readonly T[]): Promise<void> {
    if (items.length === 0) return;
    const added = [...items];
    await this.change((list) => [...list, ...added]);
  }

  /** Replaces the first record with the same `localId`, else appends. */
  addOrUpdate(item: T): Promise<void> {
    return this.change((list) => {
      const at = this.indexOfLocalId(list, item);
      if (at < 0) return [...list, item];
      list[at] = item;
      return list;
    });
  }

  /** Replaces the first record with the same `localId`; writes nothing when none matches. */
  update(item: T): Promise<void> {
    return this.change((list) => {
      const at = this.indexOfLocalId(list, item);
      if (at < 0) return undefined;
      list[at] = item;
      return list;
    });
  }

  /** Stores a copy, so later changes to the caller's list stay out of the box. */
  async setItems(items: readonly T[]): Promise<void> {
    const box = await this.getUserBox();
    await box.put(this.entityName, [...items]);
  }

  /** Writes back even when nothing was dropped. */
  delete(predicate: (item: T) => boolean): Promise<void> {
    return this.change((list) => list.filter((item) => !predicate(item)));
  }

  deleteByLocalId(localId: string): Promise<void> {
    return this.delete((item) => (item as WithLocalId).localId === localId);
  }

  removeItems(parentId: string): Promise<void> {
    return this.delete((item) => (item as WithParentId).parentId === parentId);
  }

  private indexOfLocalId(list: readonly T[], item: T): number {
    const localId = (item as WithLocalId).localId;
    return list.findIndex((stored) => (stored as WithLocalId).localId === localId);
  }
}

import {
  type LocationCodeSource,
  locationNotFound,
  type OfflineStoreOptions,
  type StoreBox,
  type StoreEngine,
} from '../services/core/offline_base_service';
import { SecureStorageService } from '../services/core/secure_storage_service';
import { Tessel } from '../tessel/box/tessel';

// What the outbox knows of each send that creates something on the server, kept under a key of
// the location box of its own. Before such a request leaves, its mark names it; once its answer
// is in, the mark drops the name and keeps what the server now holds (the record's ids, the
// photos done), so a retry sends only the rest. A mark that still names a request when no send
// runs is a request whose answer never came: the server may hold its record.
//
// Stored as a map from mark key to a map of "request" (text or null), "serverIds" (whole
// numbers) and "done" (texts).

export const inFlightKey = 'outboxInFlight';

export interface SendMark {
  /** The request on its way, when one is. */
  readonly request?: string;
  readonly serverIds: readonly number[];
  readonly done: readonly string[];
}

/** "<kind>:<local id>", one per kept record or form. */
export function markKey(kindName: string, localId: string): string {
  return `${kindName}:${localId}`;
}

function readMark(stored: unknown): SendMark | undefined {
  if (!(stored instanceof Map)) return undefined;
  const request = stored.get('request');
  const serverIds = stored.get('serverIds');
  const done = stored.get('done');
  return {
    request: typeof request === 'string' ? request : undefined,
    serverIds: Array.isArray(serverIds) ? serverIds.filter(Number.isInteger) : [],
    done: Array.isArray(done) ? done.filter((item) => typeof item === 'string') : [],
  };
}

function readAll(box: StoreBox): Map<string, SendMark> {
  const stored = box.get(inFlightKey);
  const marks = new Map<string, SendMark>();
  if (!(stored instanceof Map)) return marks;
  for (const [key, value] of stored) {
    const mark = readMark(value);
    if (typeof key === 'string' && mark !== undefined) marks.set(key, mark);
  }
  return marks;
}

function storedForm(marks: ReadonlyMap<string, SendMark>): Map<string, Map<string, unknown>> {
  return new Map(
    [...marks].map(([key, mark]) => [
      key,
      new Map<string, unknown>([
        ['request', mark.request ?? null],
        ['serverIds', [...mark.serverIds]],
        ['done', [...mark.done]],
      ]),
    ]),
  );
}

export class InFlightMarks {
  private readonly engine: StoreEngine;
  private readonly location: LocationCodeSource;

  /** Unlike the stores, needs no "storageBox": a send may run before anything was kept. */
  constructor(options: OfflineStoreOptions = {}) {
    this.engine = options.engine ?? Tessel;
    this.location = options.secureStorageService ?? new SecureStorageService();
  }

  /** The location box's name, or undefined when none is known. */
  async boxName(): Promise<string | undefined> {
    try {
      return (await this.location.getLocationCode()) ?? undefined;
    } catch (error) {
      console.log(`Error getting location: ${String(error)}`);
      return undefined;
    }
  }

  private async getUserBox(): Promise<StoreBox> {
    const name = await this.boxName();
    if (name === undefined) throw new Error(locationNotFound);
    return this.engine.box(name);
  }

  async all(): Promise<Map<string, SendMark>> {
    return readAll(await this.getUserBox());
  }

  /** The keys of the sends whose last request got no answer. */
  async inDoubt(): Promise<Set<string>> {
    const marks = await this.all();
    return new Set([...marks].filter(([, mark]) => mark.request !== undefined).map(([key]) => key));
  }

  async read(key: string): Promise<SendMark | undefined> {
    return (await this.all()).get(key);
  }

  /** Written before the request leaves. */
  starting(key: string, request: string): Promise<void> {
    return this.changeMark(key, (mark) => ({ ...mark, request }));
  }

  /** Its answer came: the request is no longer in doubt, and what it created is kept. */
  answered(key: string, outcome: { serverIds?: readonly number[]; done?: string }): Promise<void> {
    return this.changeMark(key, (mark) => ({
      request: undefined,
      serverIds: outcome.serverIds ?? mark.serverIds,
      done: outcome.done === undefined ? mark.done : [...mark.done, outcome.done],
    }));
  }

  /** The record is on the server whole, removed, or to be sent from the start again. */
  async clear(key: string): Promise<void> {
    const box = await this.getUserBox();
    const marks = readAll(box);
    if (!marks.delete(key)) return;
    await box.put(inFlightKey, storedForm(marks));
  }

  private async changeMark(key: string, change: (mark: SendMark) => SendMark): Promise<void> {
    const box = await this.getUserBox();
    const marks = readAll(box);
    marks.set(key, change(marks.get(key) ?? { serverIds: [], done: [] }));
    await box.put(inFlightKey, storedForm(marks));
  }
}

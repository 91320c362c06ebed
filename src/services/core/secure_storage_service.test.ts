/*
 * Checks the session entry, the saved users' tokens and the encrypted browser store beneath them.
 * The service runs mostly over an in-memory store, where a test can plant or inspect the raw text,
 * and over a fake IndexedDB where encryption matters. The helpers at the end reach past the
 * browser store to its raw records, so a test can compare, move or damage them.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it, vi } from 'vitest';
import { BrowserSecureStore } from './browser_secure_store';
import { MemorySecureStore } from './memory_secure_store';
import { SecureStorageService } from './secure_storage_service';
import { type SecureStore, UndecodableSecureValueError } from './secure_store';

/** A store whose reads and writes take turns unpredictably, as the platform's may. */
class SlowStore extends MemorySecureStore {
  /**
   * Shared by reads and writes of one store, so each operation gets the next delay in the cycle.
   */
  private step = 0;
  private pause(): Promise<void> {
    this.step += 1;
    // The delays run 2, 4, 1, 3, 0 ms and repeat: step 1 gives 7 % 5 = 2, step 3 gives 21 % 5 = 1.
    // A later operation can thus finish before an earlier one unless the service queues them.
    return new Promise((resolve) => setTimeout(resolve, (this.step * 7) % 5));
  }
  override async read(key: string) {
    await this.pause();
    return super.read(key);
  }
  override async write(key: string, value: string) {
    await this.pause();
    return super.write(key, value);
  }
}

/**
 * The raw text, so tests also pin key order and nulls, which the getters hide.
 */
const entryOf = (store: MemorySecureStore) => store.values.get('storage');

describe('the secure session entry', () => {
  it('writes one key first, then all four in order with nulls', async () => {
    const store = new MemorySecureStore();
    const storage = new SecureStorageService(store);
    expect(await storage.getToken()).toBeUndefined();
    expect(await storage.getLocationCode()).toBeUndefined();

    // With no entry stored, the service starts from an empty object, so only the saved key is
    // written.
    await storage.saveLocationCode('ALPINE_12');
    expect(entryOf(store)).toBe('{"locationCode":"ALPINE_12"}');

    // Now an entry exists, and decoding it fills each absent key with null in the fixed order.
    // That is why this save writes four keys and puts the token ahead of the older location code.
    await storage.saveToken('access-1');
    expect(entryOf(store)).toBe(
      '{"token":"access-1","refreshToken":null,"userId":null,"locationCode":"ALPINE_12"}',
    );
    await storage.saveRefreshToken('refresh-1');
    await storage.saveUserId('101');
    expect(entryOf(store)).toBe(
      '{"token":"access-1","refreshToken":"refresh-1","userId":"101","locationCode":"ALPINE_12"}',
    );
    expect(await storage.getData()).toEqual({
      token: 'access-1',
      refreshToken: 'refresh-1',
      userId: '101',
      locationCode: 'ALPINE_12',
    });
  });

  it('writes a remove on a fresh device as a null member', async () => {
    const store = new MemorySecureStore();
    const storage = new SecureStorageService(store);
    // A remove stores null instead of deleting the key, and the getter turns that null back into
    // undefined.
    await storage.removeToken();
    expect(entryOf(store)).toBe('{"token":null}');
    expect(await storage.getToken()).toBeUndefined();
  });

  it('drops members other than the four at the next save', async () => {
    const store = new MemorySecureStore();
    // Decoding copies only the four known keys, so "extra" is lost once the entry is written back.
    store.values.set('storage', '{"extra":"x","userId":"7"}');
    await new SecureStorageService(store).saveToken('t');
    expect(entryOf(store)).toBe(
      '{"token":"t","refreshToken":null,"userId":"7","locationCode":null}',
    );
  });

  it('applies three removes issued together, from different instances, in call order', async () => {
    const store = new SlowStore();
    store.values.set(
      'storage',
      '{"token":"t","refreshToken":"r","userId":"1","locationCode":"ALPINE_12"}',
    );
    // Started without awaiting, each from its own instance, so only the queue kept per store can
    // order them. Without it, all three could read the same full entry, and the last write would
    // bring back two of the removed values.
    const removals = [
      new SecureStorageService(store).removeToken(),
      new SecureStorageService(store).removeRefreshToken(),
      new SecureStorageService(store).removeUserId(),
    ];
    await Promise.all(removals);
    expect(entryOf(store)).toBe(
      '{"token":null,"refreshToken":null,"userId":null,"locationCode":"ALPINE_12"}',
    );
  });

  it('keeps going after a failed write, and hands that failure to its caller', async () => {
    const store = new MemorySecureStore();
    // Only the first write rejects; later ones reach the real method and change the map.
    const write = vi.spyOn(store, 'write').mockRejectedValueOnce(new Error('disk full'));
    const storage = new SecureStorageService(store);
    // Not awaited, so the second save is already queued behind this one when it fails.
    const failed = storage.saveToken('lost');
    const next = storage.saveRefreshToken('kept');
    await expect(failed).rejects.toThrow('disk full');
    await next;
    expect(write).toHaveBeenCalledTimes(2);
    // The failed token never reached the store, so the second save read no entry and wrote a
    // single key.
    expect(entryOf(store)).toBe('{"refreshToken":"kept"}');
  });

  it('passes errors of the platform store on unchanged', async () => {
    const store: SecureStore = {
      // A plain Error, not an UndecodableSecureValueError: only the latter may be taken for an
      // empty entry. Swallowing this one would make a locked store look signed out.
      read: () => Promise.reject(new Error('store locked')),
      write: () => Promise.resolve(),
      delete: () => Promise.resolve(),
    };
    await expect(new SecureStorageService(store).getToken()).rejects.toThrow('store locked');
  });

  // One bad member voids the whole entry: with a number under userId, even the valid token "t" is
  // dropped. The save that follows therefore writes one key, not four.
  it.each([
    ['not JSON', 'not json at all'],
    ['a list', '["t"]'],
    ['a text', '"token"'],
    ['null', 'null'],
    ['a number under userId', '{"token":"t","userId":101}'],
    ['an object under token', '{"token":{"value":"t"}}'],
  ])('treats an entry that is %s as empty and replaces it at the next save', async (_, text) => {
    const store = new MemorySecureStore();
    store.values.set('storage', text);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const storage = new SecureStorageService(store);
    expect(await storage.getData()).toEqual({});
    await storage.saveToken('fresh');
    expect(entryOf(store)).toBe('{"token":"fresh"}');
    // The unreadable text may hold a token: it is never printed.
    expect(warn.mock.calls.flat().join(' ')).not.toContain(text);
  });

  it('treats an entry it cannot decrypt as empty and replaces it at the next save', async () => {
    const indexedDb = new IDBFactory();
    await new SecureStorageService(new BrowserSecureStore(indexedDb)).saveToken('old');
    // The key is gone (site data partly cleared): the sealed entry cannot be opened.
    await new Promise<void>((resolve, reject) => {
      // The first save has already created this database, so opening it at the same version finds
      // its object stores. Only 'keys' is cleared; the sealed entry stays in 'values'.
      const open = indexedDb.open('vantrel-secure-store', 1);
      open.onsuccess = () => {
        const transaction = open.result.transaction('keys', 'readwrite');
        transaction.objectStore('keys').clear();
        // Waits for the transaction, not just the clear request, so the key is gone for good
        // before the next store looks for it.
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      };
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A new store object, so nothing the first one may hold in memory can stand in for the cleared
    // key.
    const storage = new SecureStorageService(new BrowserSecureStore(indexedDb));
    expect(await storage.getToken()).toBeUndefined();
    await storage.saveToken('new');
    // Read through a third store object, which shows that the new value can be opened with what
    // the database holds.
    expect(await new BrowserSecureStore(indexedDb).read('storage')).toBe('{"token":"new"}');
  });
});

describe('the saved users\u2019 tokens', () => {
  it('keeps one value per exact user name beside the entry', async () => {
    const store = new MemorySecureStore();
    const storage = new SecureStorageService(store);
    await storage.saveUserToken('jsmith', 'token-a');
    // Differs from the first name only in case, so folding case would overwrite 'token-a'.
    await storage.saveUserToken('JSmith', 'token-b');
    await storage.saveLocationCode('ALPINE_12');
    expect(await storage.getUserToken('jsmith')).toBe('token-a');
    expect(await storage.getUserToken('JSmith')).toBe('token-b');
    await storage.removeUserToken('jsmith');
    expect(await storage.getUserToken('jsmith')).toBeUndefined();
    expect(await storage.getUserToken('JSmith')).toBe('token-b');
    expect(entryOf(store)).toBe('{"locationCode":"ALPINE_12"}');
  });
});

describe('the browser secure store', () => {
  it('reads back what it wrote, keeping no clear text and a new IV per write', async () => {
    const indexedDb = new IDBFactory();
    const store = new BrowserSecureStore(indexedDb);
    await store.write('storage', 'secret-token-value');
    const first = await rawRecord(indexedDb, 'storage');
    // The same text under the same key again, so a differing IV can come only from the write
    // itself.
    await store.write('storage', 'secret-token-value');
    const second = await rawRecord(indexedDb, 'storage');

    expect(await new BrowserSecureStore(indexedDb).read('storage')).toBe('secret-token-value');
    expect(new TextDecoder().decode(first.data)).not.toContain('secret-token-value');
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(await store.read('absent')).toBeUndefined();
  });

  it('refuses a record moved under another name or tampered with', async () => {
    const indexedDb = new IDBFactory();
    const store = new BrowserSecureStore(indexedDb);
    await store.write('savedUserToken:a', 'token-a');
    const record = await rawRecord(indexedDb, 'savedUserToken:a');
    // The record is copied unchanged, so the refusal must come from its new name. Otherwise one
    // user's sealed token could be passed off as another's.
    await putRaw(indexedDb, 'savedUserToken:b', record);
    await expect(store.read('savedUserToken:b')).rejects.toBeInstanceOf(
      UndecodableSecureValueError,
    );
    // Works on a copy of the bytes. XOR with 1 flips the lowest bit of the first byte, for example
    // 64 to 65, and that alone must make the value undecodable.
    const tampered = new Uint8Array(record.data.slice(0));
    tampered[0] = (tampered[0] ?? 0) ^ 1;
    await putRaw(indexedDb, 'savedUserToken:a', { iv: record.iv, data: tampered.buffer });
    await expect(store.read('savedUserToken:a')).rejects.toBeInstanceOf(
      UndecodableSecureValueError,
    );
  });
});

interface RawRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Runs one request against the 'values' object store and resolves with its result. The browser
 * store must have written something first: opening a database that does not exist would create it
 * without any object stores, and the transaction would fail.
 */
function withValues<T>(
  indexedDb: IDBFactory,
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDb.open('vantrel-secure-store', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const request = act(open.result.transaction('values', mode).objectStore('values'));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    };
  });
}

function rawRecord(indexedDb: IDBFactory, name: string): Promise<RawRecord> {
  return withValues(indexedDb, 'readonly', (store) => store.get(name));
}

async function putRaw(indexedDb: IDBFactory, name: string, record: RawRecord): Promise<void> {
  // The name is passed as a separate key because the record does not contain it.
  await withValues(indexedDb, 'readwrite', (store) => store.put(record, name));
}

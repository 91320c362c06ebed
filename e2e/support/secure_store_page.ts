import { BrowserSecureStore } from '../../src/services/core/browser_secure_store';
import { SecureStorageService } from '../../src/services/core/secure_storage_service';

// Loaded into a page by the secure-store browser test: the real store and what the test reads
// underneath it (the raw IndexedDB records and the key).

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('vantrel-secure-store', 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function get<T>(storeName: string, key: string): Promise<T> {
  return openDatabase().then(
    (database) =>
      new Promise<T>((resolve, reject) => {
        const request = database.transaction(storeName).objectStore(storeName).get(key);
        request.onsuccess = () => resolve(request.result as T);
        request.onerror = () => reject(request.error);
      }),
  );
}

const storage = new SecureStorageService(new BrowserSecureStore());

(window as unknown as { secureStoreTest: unknown }).secureStoreTest = {
  storage,
  async rawRecord(name: string) {
    const record = await get<{ iv: Uint8Array; data: ArrayBuffer }>('values', name);
    return { iv: [...record.iv], data: [...new Uint8Array(record.data)] };
  },
  async keyFacts() {
    const key = await get<CryptoKey>('keys', 'main');
    let exportRefused = false;
    try {
      await crypto.subtle.exportKey('raw', key);
    } catch {
      exportRefused = true;
    }
    return { extractable: key.extractable, exportRefused, algorithm: key.algorithm.name };
  },
};

/*
 * Keeps named text values in IndexedDB, encrypted through WebCrypto. Reads and writes share one
 * lazily opened database and one lazily loaded key, each cached as a promise so that calls running
 * together wait for the same work. A write encrypts first and then stores the record; a read
 * fetches the record and decrypts it under the same name. The key is created on first need and has
 * to outlive the page, because values sealed with a lost key cannot be read again.
 */
import { type SecureStore, UndecodableSecureValueError } from './secure_store';

// Values are encrypted with AES-GCM (256-bit key, fresh random 96-bit IV per write, the value's
// key name as additional data so a record cannot be moved under another name). The CryptoKey is
// created non-extractable and kept in IndexedDB beside the ciphertext: script can use it but
// never read its bytes. Nothing is ever written in the clear, and nothing goes to localStorage.

const databaseName = 'vantrel-secure-store';
const keyStoreName = 'keys';
const valueStoreName = 'values';
/**
 * The key store holds a single entry under this id; changing the id would leave the existing
 * values without their key.
 */
const keyId = 'main';
const ivLength = 12;

/**
 * The IV is stored beside the ciphertext because decryption needs the very one used for sealing;
 * it need not be secret.
 */
interface EncryptedRecord {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Waits for the commit, not just for a request's success: a transaction can still abort after its
 * requests have succeeded.
 */
function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

/**
 * Stored data is untyped, so its shape is checked before use; an IV of 16 bytes, for example, is
 * refused because writes use 12.
 */
function isEncryptedRecord(value: unknown): value is EncryptedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Partial<EncryptedRecord>;
  return (
    record.iv instanceof Uint8Array &&
    record.iv.length === ivLength &&
    record.data instanceof ArrayBuffer
  );
}

export class BrowserSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | undefined;
  private key: Promise<CryptoKey> | undefined;

  constructor(
    private readonly indexedDb: IDBFactory | undefined = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle,
  ) {}

  async read(name: string): Promise<string | undefined> {
    const database = await this.openDatabase();
    const stored: unknown = await requestResult(
      database.transaction(valueStoreName, 'readonly').objectStore(valueStoreName).get(name),
    );
    // A name never written, or deleted, gives undefined; only a record that exists but cannot be
    // opened is an error.
    if (stored === undefined) return undefined;
    if (!isEncryptedRecord(stored)) {
      throw new UndecodableSecureValueError(`The secure value "${name}" is not a sealed record.`);
    }
    const key = await this.cryptoKey();
    let clear: ArrayBuffer;
    // AES-GCM authenticates as it decrypts: a changed byte, a different key or a different name
    // rejects here and never yields wrong text.
    try {
      clear = await this.crypto().decrypt(
        {
          name: 'AES-GCM',
          iv: stored.iv as Uint8Array<ArrayBuffer>,
          additionalData: nameBytes(name),
        },
        key,
        stored.data,
      );
    } catch {
      throw new UndecodableSecureValueError(`The secure value "${name}" cannot be decrypted.`);
    }
    return new TextDecoder().decode(clear);
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.cryptoKey();
    // The bare crypto is the global object, not the private method of that name. Reusing an IV
    // with the same key would break AES-GCM, hence fresh bytes for each write.
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const data = await this.crypto().encrypt(
      { name: 'AES-GCM', iv, additionalData: nameBytes(name) },
      key,
      new TextEncoder().encode(value),
    );
    const record: EncryptedRecord = { iv, data };
    const database = await this.openDatabase();
    // Opened only after the encryption is done, since an IndexedDB transaction commits by itself
    // once it has no pending request and would not survive that wait.
    const transaction = database.transaction(valueStoreName, 'readwrite');
    transaction.objectStore(valueStoreName).put(record, name);
    await transactionDone(transaction);
  }

  async delete(name: string): Promise<void> {
    const database = await this.openDatabase();
    const transaction = database.transaction(valueStoreName, 'readwrite');
    transaction.objectStore(valueStoreName).delete(name);
    await transactionDone(transaction);
  }

  /**
   * Browsers leave out crypto.subtle in insecure contexts such as plain HTTP pages, so its absence
   * is reported at first use, not at construction.
   */
  private crypto(): SubtleCrypto {
    if (this.subtle === undefined) throw new Error('WebCrypto is not available here.');
    return this.subtle;
  }

  private openDatabase(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (this.indexedDb === undefined) {
        reject(new Error('IndexedDB is not available here.'));
        return;
      }
      const request = this.indexedDb.open(databaseName, 1);
      // Runs only when the database is new or its version rises. Both stores are made without a
      // key path, so each put and get passes its key separately.
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keyStoreName);
        request.result.createObjectStore(valueStoreName);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened.'));
    });
    // A failed open is forgotten so that the next call tries again; callers already waiting still
    // receive the rejection from the returned promise.
    this.database.catch(() => {
      this.database = undefined;
    });
    return this.database;
  }

  private cryptoKey(): Promise<CryptoKey> {
    // Caching the promise, not the key, keeps two first calls in this instance from each
    // generating a key.
    this.key ??= this.loadOrCreateKey();
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }

  /**
   * Looks for a stored key, generates one if there is none, then looks again while storing it.
   */
  private async loadOrCreateKey(): Promise<CryptoKey> {
    const database = await this.openDatabase();
    const existing: unknown = await requestResult(
      database.transaction(keyStoreName, 'readonly').objectStore(keyStoreName).get(keyId),
    );
    if (existing instanceof CryptoKey) return existing;

    // Generated before the write transaction opens, because waiting for WebCrypto inside it would
    // let it commit early.
    const created = await this.crypto().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored a key meanwhile: keep whichever was stored first, in one
    // transaction, so values sealed with it stay readable.
    const transaction = database.transaction(keyStoreName, 'readwrite');
    const store = transaction.objectStore(keyStoreName);
    let chosen: CryptoKey = created;
    const lookup = store.get(keyId);
    // If tabs A and B both found no key and A stores first, B's lookup finds A's key and B drops
    // its own. The put is issued inside the callback, while the transaction is still active.
    lookup.onsuccess = () => {
      if (lookup.result instanceof CryptoKey) chosen = lookup.result;
      else store.put(created, keyId);
    };
    // The choice is final only after the commit; returning earlier could hand out a key that was
    // never saved.
    await transactionDone(transaction);
    return chosen;
  }
}

function nameBytes(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}

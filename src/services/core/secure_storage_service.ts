import { provider } from '../../providers/container';
import { platformSecureStore } from './platform_secure_store';
import { type SecureStore, UndecodableSecureValueError } from './secure_store';

// The session's one secure entry "storage": a JSON object with "token", "refreshToken",
// "userId" and "locationCode", each a text or null. Beside it, one value per saved user holds
// that user's access token.
//
// Every save and remove is a read-modify-write. They run one at a time per store, in call
// order, across every instance of this service, so removes issued together all take effect.

export const secureEntryKeys = ['token', 'refreshToken', 'userId', 'locationCode'] as const;
export type SecureEntryKey = (typeof secureEntryKeys)[number];
export type SecureEntry = Partial<Record<SecureEntryKey, string | null>>;

const entryName = 'storage';
const savedUserTokenPrefix = 'savedUserToken:';

const queues = new WeakMap<SecureStore, Promise<unknown>>();

function enqueue<T>(store: SecureStore, work: () => Promise<T>): Promise<T> {
  const previous = queues.get(store) ?? Promise.resolve();
  // A failed step must not stop the ones behind it.
  const next = previous.catch(() => undefined).then(work);
  queues.set(
    store,
    next.catch(() => undefined),
  );
  return next;
}

/** Why an entry text was set aside; the text itself is never printed (it holds tokens). */
function decodeEntry(text: string): SecureEntry | string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return 'not JSON';
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return 'not a JSON object';
  }
  const source = parsed as Record<string, unknown>;
  const entry: SecureEntry = {};
  for (const key of secureEntryKeys) {
    const value = source[key] ?? null;
    if (value !== null && typeof value !== 'string') return `"${key}" is not a text`;
    entry[key] = value;
  }
  return entry;
}

export class SecureStorageService {
  constructor(private readonly store: SecureStore = platformSecureStore()) {}

  /**
   * The entry's four keys in order, or an empty map when there is no entry. An entry that
   * cannot be read back is treated as absent, so the next save replaces it instead of every
   * sign-in failing on it.
   */
  async getData(): Promise<SecureEntry> {
    let text: string | undefined;
    try {
      text = await this.store.read(entryName);
    } catch (error) {
      if (!(error instanceof UndecodableSecureValueError)) throw error;
      console.warn('The secure session entry cannot be decrypted; it is treated as empty.');
      return {};
    }
    if (text === undefined) return {};
    const entry = decodeEntry(text);
    if (typeof entry === 'string') {
      console.warn(`The secure session entry is unreadable (${entry}); it is treated as empty.`);
      return {};
    }
    return entry;
  }

  saveData(data: SecureEntry): Promise<void> {
    return enqueue(this.store, () => this.write(data));
  }

  async getToken(): Promise<string | undefined> {
    return (await this.getData()).token ?? undefined;
  }

  async getRefreshToken(): Promise<string | undefined> {
    return (await this.getData()).refreshToken ?? undefined;
  }

  /** The name of the current location box. */
  async getLocationCode(): Promise<string | undefined> {
    return (await this.getData()).locationCode ?? undefined;
  }

  saveToken(token: string): Promise<void> {
    return this.set('token', token);
  }

  saveRefreshToken(refreshToken: string): Promise<void> {
    return this.set('refreshToken', refreshToken);
  }

  saveUserId(userId: string): Promise<void> {
    return this.set('userId', userId);
  }

  saveLocationCode(locationCode: string): Promise<void> {
    return this.set('locationCode', locationCode);
  }

  removeToken(): Promise<void> {
    return this.set('token', null);
  }

  removeRefreshToken(): Promise<void> {
    return this.set('refreshToken', null);
  }

  removeUserId(): Promise<void> {
    return this.set('userId', null);
  }

  /** The access token kept for a saved user (by exact user name), or undefined. */
  async getUserToken(username: string): Promise<string | undefined> {
    try {
      return await this.store.read(savedUserTokenPrefix + username);
    } catch (error) {
      if (!(error instanceof UndecodableSecureValueError)) throw error;
      console.warn('A saved user\u2019s token cannot be decrypted; it is treated as absent.');
      return undefined;
    }
  }

  saveUserToken(username: string, token: string): Promise<void> {
    return enqueue(this.store, () => this.store.write(savedUserTokenPrefix + username, token));
  }

  removeUserToken(username: string): Promise<void> {
    return enqueue(this.store, () => this.store.delete(savedUserTokenPrefix + username));
  }

  private set(key: SecureEntryKey, value: string | null): Promise<void> {
    return enqueue(this.store, async () => {
      const data = await this.getData();
      data[key] = value;
      await this.write(data);
    });
  }

  private write(data: SecureEntry): Promise<void> {
    return this.store.write(entryName, JSON.stringify(data));
  }
}

/** The one secure entry's service; every service and notifier takes it from here. */
export const secureStorageServiceProvider = provider(
  'secureStorage',
  () => new SecureStorageService(),
);

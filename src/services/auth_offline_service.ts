import { LocalUser } from '../model/local_user';
import { errorText } from './core/error_text';
import { OfflineBaseService, type StoreBox, type StoreEngine } from './core/offline_base_service';
import type { SecureStorageService } from './core/secure_storage_service';
import { passwordHasher } from './password_hasher';

// The users who last signed in online on this device, for signing in without a connection:
// at most two, oldest first, under "authUsers" in "storageBox". The box holds only bcrypt hashes
// ("password" written empty, "token" null); each saved user's access token lives in the secure
// store.

export const savedUsersKey = 'authUsers';
export const maxSavedUsers = 2;

// Saves rewrite the whole list; they run one after another per box even when their callers do
// not wait, so a later save never starts from a list read before an earlier one was written.
const writeQueues = new WeakMap<StoreBox, Promise<unknown>>();

function enqueue<T>(box: StoreBox, work: () => Promise<T>): Promise<T> {
  const next = (writeQueues.get(box) ?? Promise.resolve()).then(work, work);
  writeQueues.set(
    box,
    next.catch(() => undefined),
  );
  return next;
}

/** A bcrypt hash of version 2a, cost 10, with a fresh random salt (in a worker in the browser). */
export function hashPassword(password: string): Promise<string> {
  return passwordHasher().hash(password);
}

export interface AuthOfflineServiceOptions {
  engine?: StoreEngine;
  /** Keeps the saved users' tokens. */
  secureStorage: SecureStorageService;
}

/** Uses only the base's "storageBox"; never the location box. */
export class AuthOfflineService extends OfflineBaseService<never> {
  private readonly secureStorage: SecureStorageService;

  constructor(options: AuthOfflineServiceOptions) {
    const secureStorage = options.secureStorage;
    super('', { engine: options.engine, secureStorageService: secureStorage });
    this.secureStorage = secureStorage;
  }

  /** Completes when every save started so far has ended, well or not. */
  async settled(): Promise<void> {
    await writeQueues.get(this.box);
  }

  /** The saved users, oldest first. Fails when the stored value is not a list of users. */
  getSavedUsers(): LocalUser[] {
    const stored = this.box.get(savedUsersKey, []);
    if (!Array.isArray(stored)) throw new Error(`"${savedUsersKey}" is not a list`);
    return stored.map((element) => LocalUser.fromJson(toPlainObject(element)));
  }

  /** Saves the user with a hash of its typed password; completes when the list is written. */
  saveUserSession(user: LocalUser): Promise<void> {
    return enqueue(this.box, async () => {
      const hashedPassword = await hashPassword(user.password);
      const users = this.getSavedUsers();
      const entry = withoutPassword(user, hashedPassword, user.token);
      const index = users.findIndex((saved) => saved.username === user.username);
      let dropped: LocalUser | undefined;
      if (index >= 0) users[index] = entry;
      else {
        if (users.length >= maxSavedUsers) dropped = users.shift();
        users.push(entry);
      }
      await this.moveTokensToSecureStore(users);
      if (entry.token === undefined) await this.secureStorage.removeUserToken(entry.username);
      await this.writeList(users);
      // Only once the list no longer names the dropped user does its token go.
      if (dropped !== undefined && !users.some((saved) => saved.username === dropped.username)) {
        await this.secureStorage.removeUserToken(dropped.username);
      }
    });
  }

  /**
   * The saved user with that name when the password matches its hash, with its token; absent
   * for a wrong password or a name that is not saved.
   */
  async tryLocalLogin(username: string, password: string): Promise<LocalUser | undefined> {
    const entry = this.getSavedUsers().find((saved) => saved.username === username);
    if (entry?.hashedPassword === undefined) return undefined;
    let matches: boolean;
    try {
      matches = await passwordHasher().compare(password, entry.hashedPassword);
    } catch (error) {
      console.warn(`The saved password hash of a user cannot be checked: ${errorText(error)}`);
      return undefined;
    }
    if (!matches) return undefined;
    const token = (await this.secureStorage.getUserToken(username)) ?? entry.token;
    return new LocalUser({ ...entry, password: '', token });
  }

  /**
   * After a password change: the saved user of that name gets the new password's hash and keeps
   * its place, token and organisation code, so the old password no longer signs in offline.
   */
  updatePassword(username: string, newPassword: string): Promise<void> {
    return enqueue(this.box, async () => {
      const hashedPassword = await hashPassword(newPassword);
      const users = this.getSavedUsers();
      const index = users.findIndex((saved) => saved.username === username);
      if (index < 0) return;
      const saved = users[index]!;
      users[index] = withoutPassword(saved, hashedPassword, saved.token);
      await this.moveTokensToSecureStore(users);
      await this.writeList(users);
    });
  }

  /** Entries that still carry a token in the box (written earlier) hand it to the secure store. */
  private async moveTokensToSecureStore(users: readonly LocalUser[]): Promise<void> {
    for (const user of users) {
      if (user.token !== undefined)
        await this.secureStorage.saveUserToken(user.username, user.token);
    }
  }

  private writeList(users: readonly LocalUser[]): Promise<void> {
    const list = users.map(
      (user) => new Map(Object.entries(withoutPassword(user, user.hashedPassword).toJson())),
    );
    return this.box.put(savedUsersKey, list);
  }
}

function withoutPassword(
  user: LocalUser,
  hashedPassword: string | undefined,
  token?: string,
): LocalUser {
  return new LocalUser({
    id: user.id,
    username: user.username,
    password: '',
    hashedPassword,
    locationCode: user.locationCode,
    locationId: user.locationId,
    token,
  });
}

function toPlainObject(element: unknown): unknown {
  if (!(element instanceof Map)) return element;
  const object: Record<string, unknown> = {};
  for (const [key, value] of element) {
    if (typeof key !== 'string') throw new Error('A saved user has a key that is not a text');
    object[key] = value;
  }
  return object;
}

/*
 * Checks who stays in the list of users for offline sign-in, and where their passwords and tokens
 * end up. Each test takes its own engine, box and token store from `setUp`, drives the service,
 * then looks at the outcome through the service, the raw box or the secure store. An awaited save
 * has finished its hashing, token moves and list write, so the assertions after it need no further
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { LocalUser } from '../model/local_user';
import { AuthOfflineService, savedUsersKey } from './auth_offline_service';
import { MemorySecureStore } from './core/memory_secure_store';
import { SecureStorageService } from './core/secure_storage_service';
import { MemoryBoxEngine } from './memory_box_engine';

/**
 * The raw box is handed out as well because `getSavedUsers` hides the stored form: it turns the
 * Maps in the box into LocalUser objects.
 */
async function setUp() {
  const engine = new MemoryBoxEngine();
  await engine.openBox('storageBox');
  const store = new MemorySecureStore();
  const service = new AuthOfflineService({
    engine,
    secureStorage: new SecureStorageService(store),
  });
  // A second SecureStorageService over the same store lets a test read the tokens that the service
  // under test wrote through its private one.
  return { box: engine.box('storageBox'), service, secure: new SecureStorageService(store) };
}

/**
 * The default token contains the user name, so an assertion can tell whose token came back. Ids
 * default to 1 for everyone, which does no harm because saved users are matched by name.
 */
function user(username: string, password: string, extra: Partial<LocalUser> = {}): LocalUser {
  return new LocalUser({
    id: extra.id ?? 1,
    username,
    password,
    locationCode: extra.locationCode ?? 'ALPINE',
    locationId: extra.locationId ?? 12,
    token: extra.token ?? `token-of-${username}`,
  });
}

const names = (service: AuthOfflineService) => service.getSavedUsers().map((u) => u.username);

describe('AuthOfflineService', () => {
  it('starts empty on a fresh device', async () => {
    expect((await setUp()).service.getSavedUsers()).toEqual([]);
  });

  it('keeps two users: a repeat keeps its place, a new name pushes out the oldest and its token', async () => {
    const { service, secure } = await setUp();
    await service.saveUserSession(user('alice', 'a1'));
    await service.saveUserSession(user('bob', 'b1'));
    // The name is found at index 0, so the entry is overwritten there with a new hash, token and
    // location code, and nobody is pushed out.
    await service.saveUserSession(
      user('alice', 'a2', { token: 'alice-new', locationCode: 'OTHER' }),
    );
    expect(names(service)).toEqual(['alice', 'bob']);
    expect(service.getSavedUsers()[0]!.locationCode).toBe('OTHER');
    expect(await service.tryLocalLogin('alice', 'a1')).toBeUndefined();
    expect((await service.tryLocalLogin('alice', 'a2'))?.token).toBe('alice-new');

    // The list already holds two, so its first entry goes. That is alice, although she was saved
    // after bob: age means place in the list, not the latest sign-in.
    await service.saveUserSession(user('carol', 'c1'));
    expect(names(service)).toEqual(['bob', 'carol']);
    expect(await secure.getUserToken('alice')).toBeUndefined();
    expect(await secure.getUserToken('bob')).toBe('token-of-bob');
  });

  it('matches user names case-sensitively', async () => {
    const { service } = await setUp();
    await service.saveUserSession(user('jdoe', 'x'));
    await service.saveUserSession(user('JDoe', 'y'));
    expect(names(service)).toEqual(['jdoe', 'JDoe']);
  });

  it('runs saves one after another even when nobody waits for them', async () => {
    const { service } = await setUp();
    // Without the queue, all three could read the same empty list and the last write would leave a
    // single user. Run in turn, they write [a], then [a, b], then [b, c].
    const saves = [
      service.saveUserSession(user('a', '1')),
      service.saveUserSession(user('b', '2')),
      service.saveUserSession(user('c', '3')),
    ];
    await Promise.all(saves);
    expect(names(service)).toEqual(['b', 'c']);
  });

  it('stores a 2a cost-10 hash, an empty password and no token in the box', async () => {
    const { service, box } = await setUp();
    await service.saveUserSession(user('alice', 'secret-pw', { token: 'secret-token' }));
    const [entry] = box.get(savedUsersKey) as Map<string, unknown>[];
    expect(entry).toBeInstanceOf(Map);
    expect(entry!.get('password')).toBe('');
    expect(entry!.get('token')).toBeNull();
    // After the version and cost, a bcrypt hash has 53 characters: 22 of salt and 31 of digest.
    expect(entry!.get('hashedPassword')).toMatch(/^\$2a\$10\$[./A-Za-z0-9]{53}$/);
    // The Map is spread into pairs first, since JSON.stringify turns a Map itself into "{}" and
    // the check would pass on anything.
    expect(JSON.stringify([...entry!])).not.toMatch(/secret-pw|secret-token/);
  });

  it('checks the password: right gives the user with its token, wrong gives nothing', async () => {
    const { service } = await setUp();
    await service.saveUserSession(user('alice', 'right'));
    expect(await service.tryLocalLogin('alice', 'wrong')).toBeUndefined();
    expect(await service.tryLocalLogin('nobody', 'right')).toBeUndefined();
    const match = await service.tryLocalLogin('alice', 'right');
    // The box entry has no token, so this one was fetched from the secure store; the typed
    // password is not handed back.
    expect(match).toMatchObject({ username: 'alice', token: 'token-of-alice', password: '' });
  });

  it('reads entries written earlier with a clear password and a token, and rewrites them clean', async () => {
    const { service, box, secure } = await setUp();
    const legacy = new Map<string, unknown>([
      ['id', 7],
      ['username', 'old'],
      ['password', 'clear-text'],
      ['hashedPassword', null],
      ['locationCode', 'ALPINE'],
      ['locationId', 12],
      ['token', 'legacy-token'],
    ]);
    await box.put(savedUsersKey, [legacy]);
    // The entry has no hash, and the clear password is not compared in its place, so even the
    // right password signs nobody in.
    expect(await service.tryLocalLogin('old', 'clear-text')).toBeUndefined();

    // Saving any user rewrites the whole list, which is what moves the older entry's token out and
    // blanks its password.
    await service.saveUserSession(user('new', 'pw'));
    const stored = box.get(savedUsersKey) as Map<string, unknown>[];
    expect(stored.map((entry) => [entry.get('password'), entry.get('token')])).toEqual([
      ['', null],
      ['', null],
    ]);
    expect(await secure.getUserToken('old')).toBe('legacy-token');
  });

  it('fails to list users when the stored value is not a list', async () => {
    const { service, box } = await setUp();
    // Reading throws instead of treating the value as empty. A save reads before it writes, so it
    // would fail too and leave the stored value as it was.
    await box.put(savedUsersKey, 'broken');
    expect(() => service.getSavedUsers()).toThrow(/not a list/);
  });

  it('gives a changed password to the saved user, keeping its place, token and organisation', async () => {
    const { service } = await setUp();
    await service.saveUserSession(user('alice', 'old-pw', { locationCode: 'ORG' }));
    await service.saveUserSession(user('bob', 'b'));
    await service.updatePassword('alice', 'new-pw');
    // A name that is not saved ends the update before the write, so no entry is added for it.
    await service.updatePassword('nobody', 'x');
    expect(names(service)).toEqual(['alice', 'bob']);
    expect(await service.tryLocalLogin('alice', 'old-pw')).toBeUndefined();
    // The token survives because `updatePassword` leaves the secure store alone when the entry
    // carries none, whereas `saveUserSession` removes the stored token of a user that comes
    // without one.
    expect(await service.tryLocalLogin('alice', 'new-pw')).toMatchObject({
      locationCode: 'ORG',
      token: 'token-of-alice',
    });
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestHome, type TestHome } from './tessel/backend/test_home';
import { setUpTessel, storageBoxName } from './tessel_setup';

let testHome: TestHome;
beforeEach(async () => {
  testHome = await makeTestHome();
});
afterEach(async () => {
  await testHome.cleanUp();
});

const home = () => async () => ({ path: testHome.home, fileSystem: testHome.fileSystem });

describe('store start-up', () => {
  it('opens "storageBox" in the documents directory before registering the 40 adapters', async () => {
    const engine = testHome.engine();
    const openBox = vi.spyOn(engine, 'openBox');
    const register = vi.spyOn(engine, 'registerAdapter');
    await setUpTessel(home(), engine);
    expect(engine.homePath).toBe(testHome.home);
    expect(openBox.mock.calls).toEqual([[storageBoxName]]);
    expect(register).toHaveBeenCalledTimes(40);
    expect(openBox.mock.invocationCallOrder[0]).toBeLessThan(
      register.mock.invocationCallOrder[0] ?? 0,
    );
    expect(register.mock.calls.map(([type]) => type.name).slice(0, 5)).toEqual([
      'ParkBuild',
      'BuildFeature',
      'ObjectAttachment',
      'ImageObject',
      'SafetyMeeting',
    ]);
  });

  it('reads the saved users of "storageBox" although no adapter exists yet', async () => {
    const writer = testHome.engine();
    const box = await writer.openBox(storageBoxName);
    await box.put('authUsers', [new Map<string, unknown>([['username', 'ann']])]);
    await box.close();

    const engine = testHome.engine();
    await setUpTessel(home(), engine);
    expect(engine.box(storageBoxName).get('authUsers')).toEqual([new Map([['username', 'ann']])]);
  });

  it('fails when the documents directory cannot be had', async () => {
    const engine = testHome.engine();
    await expect(
      setUpTessel(() => Promise.reject(new Error('no documents directory')), engine),
    ).rejects.toThrow('no documents directory');
    expect(engine.isBoxOpen(storageBoxName)).toBe(false);
  });
});

/*
 * Gives store tests a started engine over a temporary home, behind a wrapper that notes the key of
 * each put. Stores receive the wrapper and a fake location through the options, while a test can
 * also use the bare engine. Reopening swaps the engine, and both the wrapper and the returned home
 * follow the swap.
 */
import { makeTestHome, type TestHome } from '../../tessel/backend/test_home';
import type { TesselImpl } from '../../tessel/box/tessel_impl';
import { setUpTessel } from '../../tessel_setup';
import type { LocationCodeSource, OfflineStoreOptions, StoreEngine } from './offline_base_service';

/** The secure entry's location code, changeable by a test. */
export class FakeLocation implements LocationCodeSource {
  lookups = 0;
  /**
   * Passing undefined yields 'resort_1' because of the default; for a missing location, set `code`
   * to undefined afterwards.
   */
  constructor(public code: string | undefined = 'resort_1') {}

  async getLocationCode(): Promise<string | undefined> {
    this.lookups++;
    return this.code;
  }
}

/** A started engine over a temporary home with the location box open, and the keys each put wrote. */
export interface StoreHome {
  readonly testHome: TestHome;
  readonly engine: TesselImpl;
  readonly location: FakeLocation;
  readonly puts: string[];
  readonly options: OfflineStoreOptions;
  /** Closes every box and opens the location box again from its file. */
  reopen(): Promise<void>;
}

export async function makeStoreHome(locationBox = 'resort_1'): Promise<StoreHome> {
  const testHome = await makeTestHome();
  let engine = await startedEngine(testHome);
  await engine.openBox(locationBox);
  const location = new FakeLocation(locationBox);
  const puts: string[] = [];
  const counting: StoreEngine = {
    box(name) {
      const box = engine.box(name);
      return {
        get: (key, defaultValue) => box.get(key, defaultValue),
        put: (key, value) => {
          // Noted before the write, so a put that fails is listed too.
          puts.push(key);
          return box.put(key, value);
        },
      };
    },
  };
  return {
    testHome,
    // A getter, since a plain property would still hold the engine from before a reopen.
    get engine() {
      return engine;
    },
    location,
    puts,
    options: { engine: counting, secureStorageService: location },
    async reopen() {
      // Copied first, so the list being walked stays fixed while boxes close.
      for (const box of [...engine.openBoxes.values()]) await box.close();
      engine = await startedEngine(testHome);
      await engine.openBox(locationBox);
    },
  };
}

async function startedEngine(testHome: TestHome): Promise<TesselImpl> {
  const engine = testHome.engine();
  await setUpTessel(async () => ({ path: testHome.home, fileSystem: testHome.fileSystem }), engine);
  return engine;
}

import { afterEach, beforeEach } from 'vitest';
import { makeTestHome, type TestHome } from './test_home';

/** The test home of the test that is running; its removal is left to `testHomeForEachTest`. */
export type CurrentTestHome = Omit<TestHome, 'cleanUp'>;

/**
 * Gives every test of the calling file a fresh test home, removed after the test. Call it at the
 * top of the file; what it returns always speaks for the running test's home.
 */
export function testHomeForEachTest(): CurrentTestHome {
  let current: TestHome | undefined;
  beforeEach(async () => {
    current = await makeTestHome();
  });
  afterEach(async () => {
    const finished = current;
    current = undefined;
    await finished?.cleanUp();
  });
  const running = (): TestHome => {
    if (current === undefined) throw new Error('A test home exists only while a test runs.');
    return current;
  };
  return {
    get home() {
      return running().home;
    },
    get fileSystem() {
      return running().fileSystem;
    },
    engine: () => running().engine(),
    file: (name) => running().file(name),
  };
}

import { describe, expect, it } from 'vitest';
import { type RegistrationLike, updateAndFindWaiting } from './service_worker_update';

class FakeWorker extends EventTarget {
  constructor(public state: ServiceWorkerState) {
    super();
  }
  finish(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

function registration(installing: FakeWorker | null, waiting: FakeWorker | null) {
  const value = {
    installing,
    waiting,
    update: async () => undefined,
  };
  return value as typeof value & RegistrationLike;
}

describe('updateAndFindWaiting', () => {
  it('waits for a build still installing after the update check, then finds it waiting', async () => {
    const worker = new FakeWorker('installing');
    const found = registration(worker, null);
    const answer = updateAndFindWaiting(found);
    // Lets the pending call get past update(), read installing and attach its listener. Without
    // this turn, installing would already be null when read, and the wait would go untested.
    await Promise.resolve();
    found.installing = null;
    found.waiting = worker;
    worker.finish('installed');
    expect(await answer).toBe(true);
  });

  it.each([
    ['no newer build', null, null, false],
    ['a build already waiting', null, new FakeWorker('installed'), true],
  ])('answers at once with %s', async (_name, installing, waiting, expected) => {
    expect(await updateAndFindWaiting(registration(installing, waiting))).toBe(expected);
  });
});

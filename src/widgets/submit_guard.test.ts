/*
 * Checks that the guard drops overlapping submissions and is free again after both success and
 * failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { SubmitGuard } from './submit_guard';

/**
 * The promise executor runs synchronously, so the returned `resolve` is already the real one and
 * the test decides when the action ends.
 */
function deferred() {
  let resolve: () => void = () => {};
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

describe('SubmitGuard', () => {
  it('a second tap while the first runs does nothing; after it ends a tap runs again', async () => {
    const guard = new SubmitGuard();
    const gate = deferred();
    const action = vi.fn(() => gate.promise);
    const tap = guard.handler(action, 'failed');
    tap();
    tap();
    expect(action).toHaveBeenCalledTimes(1);
    expect(guard.busy).toBe(true);
    gate.resolve();
    // The guard clears its flag only after its `await` resumes, later than `gate.resolve()`
    // returns, hence the polling.
    await vi.waitFor(() => expect(guard.busy).toBe(false));
    tap();
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('a failed submission frees the guard and its failure reaches the caller', async () => {
    const guard = new SubmitGuard();
    await expect(guard.run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(guard.busy).toBe(false);
    const action = vi.fn();
    await guard.run(action);
    expect(action).toHaveBeenCalledTimes(1);
  });
});

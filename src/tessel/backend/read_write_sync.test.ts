/*
 * Checks the order in which ReadWriteSync starts tasks by letting gated tasks write to a shared
 * log. A test registers its tasks, lets some promise turns pass and compares the log, then
 * releases a gate to let the next task move. Nothing depends on timers, so a task missing from the
 * log is held back by the queue and not by a delay.
 */
import { describe, expect, it } from 'vitest';
import { ReadWriteSync } from './read_write_sync';

// A task that logs its start and ends when `release` is called.
function gate(log: string[], name: string) {
  // The promise runs its executor at once, so `release` is assigned before `gate` returns. It may
  // be called before the task starts; the task then ends without waiting for the test.
  let release!: () => void;
  const done = new Promise<void>((resolve) => {
    release = resolve;
  });
  const task = () => {
    log.push(`start ${name}`);
    return done.then(() => {
      log.push(`end ${name}`);
    });
  };
  return { task, release };
}

// A queue, its log, and one gated task for each name.
function setUp(...names: string[]) {
  const log: string[] = [];
  return { sync: new ReadWriteSync(), log, tasks: names.map((name) => gate(log, name)) };
}

/**
 * Ten microtask turns let a chain of settled promises run through; a task that still has not
 * started is waiting for an unreleased gate.
 */
const turns = async () => {
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
};

describe('ReadWriteSync', () => {
  it('starts a write with nothing pending at once, and queues one behind a pending task', async () => {
    const { sync, log, tasks } = setUp('first', 'second');
    const [first, second] = tasks;
    const a = sync.syncWrite(first.task);
    // No await stands before this check, so it proves the start happened inside the `syncWrite`
    // call itself.
    expect(log).toEqual(['start first']);
    const b = sync.syncWrite(second.task);
    await turns();
    expect(log).toEqual(['start first']);
    first.release();
    second.release();
    await Promise.all([a, b]);
    expect(log).toEqual(['start first', 'end first', 'start second', 'end second']);
  });

  it('holds writes behind a read-write task, and that task behind earlier writes', async () => {
    const { sync, log, tasks } = setUp('write', 'compaction', 'later');
    const [write, compaction, later] = tasks;
    const done = [
      sync.syncWrite(write.task),
      sync.syncReadWrite(compaction.task),
      sync.syncWrite(later.task),
    ];
    await turns();
    expect(log).toEqual(['start write']);
    write.release();
    await turns();
    expect(log).toEqual(['start write', 'end write', 'start compaction']);
    compaction.release();
    later.release();
    await Promise.all(done);
    expect(log.slice(-2)).toEqual(['start later', 'end later']);
  });

  it('queues the tasks a write registers while it starts behind it, in their order', async () => {
    const { sync, log, tasks } = setUp('outer', 'inner', 'compaction', 'later');
    const [outer, inner, compaction, later] = tasks;
    const done: Promise<unknown>[] = [];
    done.push(
      sync.syncWrite(() => {
        // Both are registered while the outer task's own call is still running, before its promise
        // exists. The later write is registered after that call has returned, yet must queue
        // behind these two.
        done.push(sync.syncWrite(inner.task), sync.syncReadWrite(compaction.task));
        return outer.task();
      }),
    );
    done.push(sync.syncWrite(later.task));
    for (const task of [outer, inner, compaction]) {
      await turns();
      task.release();
    }
    later.release();
    await Promise.all(done);
    expect(log).toEqual([
      'start outer',
      'end outer',
      'start inner',
      'end inner',
      'start compaction',
      'end compaction',
      'start later',
      'end later',
    ]);
  });

  it.each([
    ['fails', (error: Error) => () => Promise.reject(error)],
    [
      'throws before its first wait',
      (error: Error) => () => {
        throw error;
      },
    ],
  ])('gives a task that %s to its own caller only, and runs the next', async (_, failing) => {
    const sync = new ReadWriteSync();
    const error = new Error('disk full');
    let failed: Promise<unknown> | undefined;
    // Even a task that throws synchronously must report through the returned promise, not out of
    // `syncWrite`.
    expect(() => {
      failed = sync.syncWrite(failing(error));
    }).not.toThrow();
    const next = sync.syncWrite(async () => 'written');
    await expect(failed).rejects.toBe(error);
    await expect(next).resolves.toBe('written');
    // Idle again: the next write starts at once.
    const log: string[] = [];
    // Both earlier tasks have ended by now, so the failed one must have been counted down too, or
    // this write would queue and the log be empty.
    sync.syncWrite(gate(log, 'after').task);
    expect(log).toEqual(['start after']);
  });
});

/*
 * Starts crash_child.ts as a separate process, follows its progress through the lines it prints,
 * kills it and then opens the same box in this process. The printed lines are the test's only
 * account of what the child was promised, so the checks compare the stored values with the batches
 * announced and acknowledged there. Rounds of one test share a home directory, so each child
 * continues from what the earlier kills left. A round must run in order: wait for a line, kill,
 * look at the leftover files, then open the box, because opening can change them.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeBatchRecord } from './batch_record';
import { testHomeForEachTest } from './test_home_for_each_test';

// Real processes killed with SIGKILL at random moments: every batch a child
// reported as acknowledged must be found when the box opens again.
const childScript = fileURLToPath(new URL('./crash_child.ts', import.meta.url));

/**
 * The line listener in startChild keeps updating both batch fields while the child runs, so read
 * them after `exited` has resolved.
 */
interface Child {
  process: ChildProcess;
  /** Resolves with the first line that passes the test. */
  waitFor(test: (line: string) => boolean): Promise<string>;
  /** Newest acknowledged batch of every key. */
  acknowledged: Map<string, number>;
  /** The batch announced last and not acknowledged: its number and keys. */
  unacknowledged: { batch: number; keys: string[] } | undefined;
  /**
   * Follows 'close' rather than 'exit', since 'exit' may come while printed lines are still in the
   * pipe.
   */
  exited: Promise<void>;
}

function startChild(
  home: string,
  mode: 'write' | 'batches' | 'compact' | 'hold' | 'photos',
  round = 0,
): Child {
  // Keeps batch numbers growing across rounds: round 3 passes 3000000, and that child's first
  // batch is 3000001.
  const base = String(round * 1_000_000);
  const child = spawn(process.execPath, ['--import', 'tsx', childScript, home, mode, base], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const acknowledged = new Map<string, number>();
  const waiting: {
    test: (line: string) => boolean;
    resolve: (line: string) => void;
    reject: (error: Error) => void;
  }[] = [];
  const lines: string[] = [];
  const started: Child = {
    process: child,
    acknowledged,
    unacknowledged: undefined,
    exited: new Promise<void>((resolve) => child.on('close', () => resolve())),
    // A wait sees just the lines that arrive after it is registered, so call it right after
    // startChild, before awaiting anything else.
    waitFor: (test) => new Promise((resolve, reject) => waiting.push({ test, resolve, reject })),
  };
  // A child that ends before the line waited for (a failed start, say) fails the wait.
  child.on('close', (code, signal) => {
    for (const waiter of waiting.splice(0)) {
      waiter.reject(
        new Error(`The child ended (${code ?? signal}); its last lines: ${lines.join(' | ')}`),
      );
    }
  });
  createInterface({ input: child.stdout! }).on('line', (line) => {
    // A line can name up to 50 keys, so it is shortened; the last three serve the error message
    // above.
    lines.push(line.slice(0, 200));
    if (lines.length > 3) lines.shift();
    // For example, "begin 12 k5 k42" makes batch 12 with those two keys the unacknowledged one;
    // "ack 12 k5 k42" then records 12 for both keys and clears it.
    const [word, batch, ...keys] = line.split(' ');
    if (word === 'begin') started.unacknowledged = { batch: Number(batch), keys };
    if (word === 'ack') {
      for (const key of keys) acknowledged.set(key, Number(batch));
      started.unacknowledged = undefined;
    }
    // The filter yields a new array, so removing entries from `waiting` inside the loop skips
    // none.
    for (const waiter of waiting.filter((entry) => entry.test(line))) {
      waiting.splice(waiting.indexOf(waiter), 1);
      waiter.resolve(line);
    }
  });
  return started;
}

async function kill(child: Child): Promise<void> {
  // SIGKILL cannot be caught, so the child gets no chance to flush, close or clean up.
  child.process.kill('SIGKILL');
  await child.exited;
}

const pause = (milliseconds: number) => new Promise((resolve) => setTimeout(resolve, milliseconds));

const testHome = testHomeForEachTest();
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * Values look like "<batch>:<filler>". A newer batch than the acknowledged one is accepted,
 * because a write can reach the file before its acknowledgement is printed: after an acknowledged
 * batch 7, "9:xxx" passes and "5:xxx" fails.
 */
async function expectAcknowledgedWrites(acknowledged: Map<string, number>) {
  const engine = testHome.engine();
  const box = await engine.openBox('crash');
  for (const [key, batch] of acknowledged) {
    const stored = box.get(key) as string | undefined;
    expect(stored, `key ${key}`).toBeDefined();
    expect(Number(stored!.split(':')[0]), `key ${key}`).toBeGreaterThanOrEqual(batch);
  }
  await box.close();
}

describe('A box written by a process that is killed', () => {
  it('keeps every acknowledged batch over rounds of kills at random moments', async () => {
    const acknowledged = new Map<string, number>();
    for (let round = 0; round < 6; round++) {
      const child = startChild(testHome.home, 'write', round);
      await child.waitFor((line) => line.startsWith('ack'));
      await pause(20 + Math.random() * 150);
      await kill(child);
      // Later rounds use higher batch numbers, so overwriting a key's entry keeps its newest
      // batch.
      for (const [key, batch] of child.acknowledged) acknowledged.set(key, batch);
      expect(child.acknowledged.size).toBeGreaterThan(0);
      await expectAcknowledgedWrites(acknowledged);
    }
  }, 60_000);

  it('keeps every acknowledged batch when the kill lands inside a compaction', async () => {
    const acknowledged = new Map<string, number>();
    let killedInside = 0;
    for (let round = 0; round < 5; round++) {
      const child = startChild(testHome.home, 'compact', round);
      await child.waitFor((line) => line === 'compacting');
      await pause(Math.random() * 40);
      await kill(child);
      // Checked before the box is opened again, while the directory is still as the kill left it.
      if (existsSync(testHome.file('crash.tesselc'))) killedInside++;
      for (const [key, batch] of child.acknowledged) acknowledged.set(key, batch);
      await expectAcknowledgedWrites(acknowledged);
    }
    // The compaction file left behind shows where the kills landed.
    expect(killedInside).toBeGreaterThan(0);
  }, 60_000);
});

// Rounds of the half-applied batch count; KILL_ROUNDS=500 (say) runs a long loop.
const killRounds = Number(process.env.KILL_ROUNDS ?? 8);

/**
 * Where the kill landed in the recorded batch, as the box file shows it:
 * 'inside' when the file ends inside that batch, 'before' when its record
 * was written and none of its bytes.
 */
function killInRecordedBatch(): 'inside' | 'before' | undefined {
  if (!existsSync(testHome.file('crash.tesselb'))) return undefined;
  const record = decodeBatchRecord(readFileSync(testHome.file('crash.tesselb')));
  if (record === undefined) return undefined;
  const size = statSync(testHome.file('crash.tessel')).size;
  // With a start of 1000 and a length of 500, a size of 1000 is 'before' and 1200 is 'inside'; at
  // 1500 the batch is whole and the result is undefined.
  if (size === record.start) return 'before';
  return record.start < size && size < record.start + record.length ? 'inside' : undefined;
}

describe('A box written in batches of 20 to 50 keys by a process that is killed', () => {
  it(
    'has every batch whole or absent after each kill',
    async () => {
      const acknowledged = new Map<string, number>();
      const halfApplied: string[] = [];
      let insideBatchWrite = 0;
      let beforeBatchWrite = 0;
      let insideCompaction = 0;
      for (let round = 0; round < killRounds; round++) {
        const child = startChild(testHome.home, 'batches', round);
        await child.waitFor((line) => line.startsWith('ack'));
        await pause(Math.random() * 60);
        await kill(child);
        if (existsSync(testHome.file('crash.tesselc'))) insideCompaction++;
        // Has to run before openBox, which cuts a torn batch off the file and so removes the
        // evidence.
        const landed = killInRecordedBatch();
        if (landed === 'inside') insideBatchWrite++;
        if (landed === 'before') beforeBatchWrite++;
        for (const [key, batch] of child.acknowledged) acknowledged.set(key, batch);

        const box = await testHome.engine().openBox('crash');
        // The batch may have been written whole with just its acknowledgement missing, so both
        // outcomes are allowed: of 30 keys, 0 or 30 may carry its number, while 12 means it was
        // half applied.
        const cut = child.unacknowledged;
        if (cut !== undefined) {
          const written = cut.keys.filter((key) =>
            String(box.get(key)).startsWith(`${cut.batch}:`),
          ).length;
          if (written !== 0 && written !== cut.keys.length) {
            halfApplied.push(`round ${round}: ${written} of ${cut.keys.length} keys`);
          }
        }
        // Closed first, because the next check opens the same box through another engine.
        await box.close();
        await expectAcknowledgedWrites(acknowledged);
      }
      // Goes through console.info because console.log is mocked for these tests.
      console.info(
        `${killRounds} rounds: ${insideBatchWrite} kills inside a batch's append, ` +
          `${beforeBatchWrite} between its record and its append, ` +
          `${insideCompaction} inside a compaction, ${halfApplied.length} batches half applied`,
      );
      expect(halfApplied).toEqual([]);
    },
    // A hang detector only: a round takes well under a second alone, many times that on a busy machine.
    killRounds * 20_000,
  );
});

describe('A box whose large rewrites make it compact itself', () => {
  it('keeps the old box or the new one when the kill lands inside that compaction', async () => {
    let newest = 0;
    let killedInside = 0;
    for (let round = 0; round < 5; round++) {
      const child = startChild(testHome.home, 'photos', round);
      await child.waitFor((line) => line === 'compacting');
      await pause(Math.random() * 5);
      await kill(child);
      if (existsSync(testHome.file('crash.tesselc'))) killedInside++;
      // Undefined when the kill came before the round's first acknowledgement; the interrupted put
      // is then the round's first batch.
      const lastOfRound = child.acknowledged.get('photos');
      // The put under way when the kill landed wrote the batch after the last acknowledged one.
      const cutShort = (lastOfRound ?? round * 1_000_000) + 1;
      newest = lastOfRound ?? newest;
      const box = await testHome.engine().openBox('crash');
      const photo = box.get('photos') as Uint8Array;
      expect(photo).toHaveLength(2 ** 20);
      // Each put fills the value with one byte, so differing bytes would mean a mix of two
      // versions.
      expect(photo.every((byte) => byte === photo[0])).toBe(true);
      // In round 1, with 1000004 acknowledged last, the low bytes are 68 for that batch and 69 for
      // the interrupted one.
      expect([newest & 0xff, cutShort & 0xff]).toContain(photo[0]);
      await box.close();
    }
    expect(killedInside).toBeGreaterThan(0);
  }, 60_000);
});

describe('A box open in another process', () => {
  it('is refused at once, and opens after that process is killed', async () => {
    const child = startChild(testHome.home, 'hold');
    await child.waitFor((line) => line === 'open');
    await expect(testHome.engine().openBox('crash')).rejects.toMatchObject({
      code: 'EAGAIN',
      message: `The box "crash" is open in another process, which holds its lock ${testHome.file('crash.lock')}.`,
    });
    // The lock goes with the process that held it, so the opening below needs no cleanup.
    await kill(child);
    const box = await testHome.engine().openBox('crash');
    expect(box.isOpen).toBe(true);
  }, 30_000);
});

/*
 * Drives the keystore without a file or an engine: frames go in singly or as batches, and the test
 * itself decides when a batch counts as written or failed. A commit or cancel ends the oldest
 * queued batch, so with two batches pending the first call settles the first batch and the next
 * call the second. Results are read back from the stored values, the queue, the counters and the
 * events, which arrive only after a microtask.
 */
import { describe, expect, it } from 'vitest';
import { Frame } from '../binary/frame';
import { TesselObject } from '../object/tessel_object';
import { TesselError } from '../util/tessel_error';
import type { BoxEvent } from './box_event';
import type { BoxView } from './box_view';
import { Keystore } from './keystore';

/**
 * Each call makes a different box, even under the same name, because `insert` compares boxes by
 * identity.
 */
function boxView(name = 'box'): BoxView {
  return { name, isOpen: true, frameOf: () => undefined };
}

function setUp() {
  const keystore = new Keystore(boxView());
  const events: BoxEvent[] = [];
  // Has to listen before the first insert, since events without a listener are dropped.
  keystore.notifier.listen((event) => events.push(event));
  // Events arrive in a later microtask.
  const flush = async () => {
    await Promise.resolve();
    // Gives all events since the set-up, not just those since the last flush, so tests slice off
    // the earlier ones.
    return events.map((event) => [event.key, event.value]);
  };
  return { keystore, events, flush };
}

const stored = (keystore: Keystore, key: number | string) => keystore.get(key)?.value;

describe('Keystore.insert', () => {
  it('keeps the position of a replaced key, returns the old frame and counts it', async () => {
    const { keystore, flush } = setUp();
    keystore.insert(new Frame(1, 'a'));
    const old = keystore.get(1);
    keystore.insert(new Frame(2, 'b'));
    expect(keystore.insert(new Frame(1, 'c'))).toBe(old);
    // Key order decides the position, so the rewritten key 1 still comes before key 2.
    expect([...keystore.frames].map((frame) => frame.value)).toEqual(['c', 'b']);
    expect([keystore.length, keystore.deletedEntries]).toEqual([2, 1]);
    expect(await flush()).toEqual([
      [1, 'a'],
      [2, 'b'],
      [1, 'c'],
    ]);
  });

  it('counts and reports an effective removal only', async () => {
    const { keystore, flush } = setUp();
    keystore.insert(new Frame('a', 1));
    // Removing an absent key displaces nothing, so it neither raises the count nor sends an event.
    keystore.insert(Frame.deleted('absent'));
    keystore.insert(Frame.deleted('a'));
    expect([keystore.length, keystore.deletedEntries]).toEqual([0, 1]);
    expect(await flush()).toEqual([
      ['a', 1],
      ['a', undefined],
    ]);
  });

  it('sends nothing when asked not to', async () => {
    const { keystore, flush } = setUp();
    keystore.insert(new Frame('a', 1), false);
    keystore.insert(new Frame('a', 2), false);
    // Only the event is suppressed; the displaced frame is still counted.
    expect(keystore.deletedEntries).toBe(1);
    expect(await flush()).toEqual([]);
  });

  it('binds a linked object, and unbinds it when its entry is replaced', () => {
    const { keystore } = setUp();
    const object = new TesselObject();
    keystore.insert(new Frame('o', object));
    expect([object.box, object.key]).toEqual([keystore.box, 'o']);
    // The old frame is displaced, but it holds the same object, which must not be disposed or it
    // would lose its box while stored.
    keystore.insert(new Frame('o', object));
    expect(object.box).toBe(keystore.box);
    keystore.insert(new Frame('o', 'other'));
    expect([object.box, object.key]).toEqual([undefined, undefined]);
  });

  it.each([
    [
      'another box',
      new Keystore(boxView('other')),
      'o',
      'The same instance of an TesselObject cannot be stored in two different boxes.',
    ],
    [
      'another key',
      undefined,
      'p',
      'The same instance of an TesselObject cannot be stored with two different keys ("o" and "p").',
    ],
  ])('refuses a bound object in %s', (_name, other, key, message) => {
    const { keystore } = setUp();
    const object = new TesselObject();
    keystore.insert(new Frame('o', object));
    // Without another keystore the object goes into its own one under a second key.
    expect(() => (other ?? keystore).insert(new Frame(key, object))).toThrow(
      new TesselError(message),
    );
    // The checks come before the binding, so a refused insert leaves the object bound as it was.
    expect(object.key).toBe('o');
  });
});

describe('Keystore transactions', () => {
  it.each([
    ['an empty batch', []],
    ['a batch that only deletes absent keys', [Frame.deleted('x'), Frame.deleted(3)]],
  ])('queues nothing for %s', (_name, frames) => {
    const { keystore } = setUp();
    // False means that no key was written or displaced, so there is nothing to commit or cancel
    // later.
    expect(keystore.beginTransaction(frames)).toBe(false);
    expect(keystore.transactions).toHaveLength(0);
  });

  it('leaves memory as it is on commit', () => {
    const { keystore } = setUp();
    keystore.beginTransaction([new Frame('k', 1)]);
    keystore.commitTransaction();
    expect([stored(keystore, 'k'), keystore.transactions.length]).toEqual([1, 0]);
  });

  it('restores the earlier value of a cancelled batch and removes what it created', async () => {
    const { keystore, flush } = setUp();
    keystore.insert(new Frame('k', 'V'), false);
    keystore.beginTransaction([new Frame('k', 'A'), new Frame('new', 1), Frame.deleted('absent')]);
    await flush();
    keystore.cancelTransaction();
    expect([stored(keystore, 'k'), keystore.get('new')]).toEqual(['V', undefined]);
    // Displaced frames are put back before created keys are removed, hence this order. The absent
    // key of the batch was never changed and gets no event.
    expect((await flush()).slice(-2)).toEqual([
      ['k', 'V'],
      ['new', undefined],
    ]);
  });

  it('cancelling the older of two batches over V keeps the younger value, then V returns', async () => {
    const { keystore, events, flush } = setUp();
    keystore.insert(new Frame('K', 'V'), false);
    keystore.beginTransaction([new Frame('K', 'A')]);
    keystore.beginTransaction([new Frame('K', 'B')]);
    // The younger batch had displaced A. The cancel replaces that with V in its `deleted` map,
    // leaves B in memory and sends no event.
    keystore.cancelTransaction();
    expect(stored(keystore, 'K')).toBe('B');
    await flush();
    const before = events.length;
    keystore.cancelTransaction();
    expect(stored(keystore, 'K')).toBe('V');
    // One event for two cancels: only the second one changed what the key holds.
    expect((await flush()).slice(before)).toEqual([['K', 'V']]);
  });

  it('cancelling the younger of two batches over V first goes back to A, then to V', () => {
    const { keystore } = setUp();
    keystore.insert(new Frame('K', 'V'), false);
    keystore.beginTransaction([new Frame('K', 'A')]);
    keystore.beginTransaction([new Frame('K', 'B')]);
    // Only the oldest batch ever ends first, so the younger one commits after it.
    keystore.commitTransaction();
    // The younger batch displaced A, and A is now committed, so the rollback ends there and not at
    // V.
    keystore.cancelTransaction();
    expect(stored(keystore, 'K')).toBe('A');
  });

  it('a cancelled batch that created K leaves the younger value, whose cancel then removes K', async () => {
    const { keystore, events, flush } = setUp();
    keystore.beginTransaction([new Frame('K', 'A')]);
    keystore.beginTransaction([new Frame('K', 'B')]);
    // There was no frame before A, so the younger batch must also forget that it displaced A;
    // otherwise its own cancel would bring back a value that failed to reach the file.
    keystore.cancelTransaction();
    expect(stored(keystore, 'K')).toBe('B');
    await flush();
    const before = events.length;
    keystore.cancelTransaction();
    expect(keystore.get('K')).toBeUndefined();
    expect((await flush()).slice(before)).toEqual([['K', undefined]]);
  });

  it('a cancelled deletion comes back while a younger batch rewrote the key', () => {
    const { keystore } = setUp();
    keystore.insert(new Frame('K', 'V'), false);
    keystore.beginTransaction([Frame.deleted('K')]);
    keystore.beginTransaction([new Frame('K', 'B')]);
    // The younger put found the key absent and displaced nothing, so it is recognised by its
    // `added` keys and is given V to restore.
    keystore.cancelTransaction();
    expect(stored(keystore, 'K')).toBe('B');
    keystore.cancelTransaction();
    expect(stored(keystore, 'K')).toBe('V');
  });

  // In the first case B displaces A, a frame of the same batch, which must not take the place of V
  // as the one to restore. In the second the deletion displaces V and the put displaces nothing.
  it.each([
    ['put, put', [new Frame('K', 'A'), new Frame('K', 'B')], 'V'],
    ['delete, put', [Frame.deleted('K'), new Frame('K', 'B')], 'V'],
  ])('restores the value from before a batch that wrote K twice (%s)', (_name, frames, value) => {
    const { keystore } = setUp();
    keystore.insert(new Frame('K', 'V'), false);
    keystore.beginTransaction(frames);
    keystore.cancelTransaction();
    expect(stored(keystore, 'K')).toBe(value);
  });

  it('removes a key that a cancelled batch created and then rewrote', () => {
    const { keystore } = setUp();
    // A is displaced by its own batch and so not recorded, which leaves K without an earlier frame
    // and makes the cancel remove it.
    keystore.beginTransaction([new Frame('K', 'A'), new Frame('K', 'B')]);
    keystore.cancelTransaction();
    expect(keystore.get('K')).toBeUndefined();
  });

  it('cancelling the older of two batches over different keys undoes only its own keys', () => {
    const { keystore } = setUp();
    keystore.insert(new Frame('a', 'earlier a'), false);
    keystore.insert(new Frame('b', 'earlier b'), false);
    keystore.beginTransaction([new Frame('a', 'A'), new Frame('created', 'C')]);
    keystore.beginTransaction([new Frame('b', 'B')]);
    keystore.cancelTransaction();
    expect([stored(keystore, 'a'), keystore.get('created'), stored(keystore, 'b')]).toEqual([
      'earlier a',
      undefined,
      'B',
    ]);
    // The remaining batch is still queued on its own, and its commit must not disturb the values
    // already restored.
    keystore.commitTransaction();
    expect([stored(keystore, 'a'), stored(keystore, 'b')]).toEqual(['earlier a', 'B']);
  });

  // A live frame of 10 bytes on disk; then its key is deleted by a tombstone of 3 bytes.
  it.each([
    [
      'applied as read from the file',
      (keystore: Keystore) => keystore.insert(Frame.deleted('k', 3, 40)),
    ],
    [
      'written by a batch',
      (keystore: Keystore) => {
        const tombstone = Frame.deleted('k', 3);
        keystore.beginTransaction([tombstone]);
        // Plays the part of the file write. The commit skips frames with offset -1, so without
        // this the tombstone would be passed over as unwritten and the test would not show that
        // deleted frames are left out.
        tombstone.offset = 40;
        keystore.commitTransaction();
      },
    ],
  ])('a tombstone %s adds nothing to the live bytes', (_name, deleteK) => {
    const { keystore } = setUp();
    // Offset 0 is a real place in the file; only -1 stands for a frame not written yet.
    keystore.insert(new Frame('k', 'value', 10, 0));
    expect(keystore.liveBytes).toBe(10);
    deleteK(keystore);
    // The 10 bytes of the displaced frame are taken off, and the tombstone's 3 are not added.
    expect(keystore.liveBytes).toBe(0);
  });

  it('resets the displaced-frame count', () => {
    const { keystore } = setUp();
    keystore.insert(new Frame(1, 1));
    keystore.insert(new Frame(1, 2));
    keystore.resetDeletedEntries();
    expect(keystore.deletedEntries).toBe(0);
  });

  it('stops sending events once closed', async () => {
    const { keystore, flush } = setUp();
    keystore.close();
    // The insert still changes memory after the close; only its event is dropped.
    keystore.insert(new Frame(1, 1));
    expect(await flush()).toEqual([]);
  });
});

/*
 * Runs deleteAllUserBoxes against a fake engine that writes each close and delete into one list,
 * so the order across boxes can be compared as a whole. The naming rule for a user's box is
 * checked on its own.
 */
import { describe, expect, it } from 'vitest';
import { deleteAllUserBoxes, type UserBoxEngine, userBoxName } from './delete_all_user_boxes';

function fakeEngine(open: string[]) {
  const calls: string[] = [];
  const engine: UserBoxEngine = {
    isBoxOpen: (name) => open.includes(name),
    box: (name) => ({
      close: async () => {
        calls.push(`close ${name}`);
      },
    }),
    deleteBoxFromDisk: async (name) => {
      calls.push(`delete ${name}`);
    },
  };
  return { engine, calls };
}

describe('the reset of the app data', () => {
  it('closes an open box before deleting it, user after user, and keeps storageBox', async () => {
    // Only abc_12 is open, so it alone gets a close. It is both a saved user's box and a stored
    // name, yet is deleted once; the user without a location id becomes xyz_0.
    const { engine, calls } = fakeEngine(['abc_12']);
    await deleteAllUserBoxes(
      engine,
      [
        { locationCode: 'ABC', locationId: 12 },
        { locationCode: 'XYZ', locationId: undefined },
      ],
      ['storagebox', 'old_3', 'abc_12'],
    );
    expect(calls).toEqual(['close abc_12', 'delete abc_12', 'delete xyz_0', 'delete old_3']);
  });

  it('names a user box by organisation code and location id, lower-cased', () => {
    expect(userBoxName({ locationCode: 'ALPINE', locationId: 12 })).toBe('alpine_12');
  });
});

import type { LocalUser } from '../../../model/local_user';
import { storageBoxName } from '../../../tessel_setup';

/** What the reset needs of the box engine. */
export interface UserBoxEngine {
  isBoxOpen(name: string): boolean;
  box(name: string): { close(): Promise<void> };
  deleteBoxFromDisk(name: string): Promise<void>;
}

/** The box that holds a saved user's records: the location box of that user's sign-in. */
export function userBoxName(user: Pick<LocalUser, 'locationCode' | 'locationId'>): string {
  return `${user.locationCode}_${user.locationId ?? 0}`.toLowerCase();
}

/**
 * Closes and deletes, one after the other, the box of each saved user and every other location
 * box found on the device (users pushed out of the saved list left theirs behind); "storageBox"
 * with the saved users stays.
 */
export async function deleteAllUserBoxes(
  engine: UserBoxEngine,
  savedUsers: readonly Pick<LocalUser, 'locationCode' | 'locationId'>[],
  storedBoxNames: readonly string[],
): Promise<void> {
  const names = new Set(savedUsers.map(userBoxName));
  for (const name of storedBoxNames) names.add(name.toLowerCase());
  names.delete(storageBoxName.toLowerCase());
  for (const name of names) {
    if (engine.isBoxOpen(name)) await engine.box(name).close();
    await engine.deleteBoxFromDisk(name);
  }
}

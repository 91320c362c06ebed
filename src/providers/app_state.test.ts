/*
 * Checks the starting values of the application state and the rules of its copies: new values
 * replace old ones, missing ones do not clear anything, and the original stays as it was.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../model/user';
import { AppState } from './app_state';

describe('AppState', () => {
  it('starts online and empty, with the lists empty rather than absent', () => {
    expect(AppState.initial()).toMatchObject({
      isOnline: true,
      rejectedReportsCount: 0,
      isLoadingPendingAndRejectedReports: false,
      staffs: [],
      departments: [],
      trainingTypes: [],
    });
    expect(AppState.initial().user).toBeUndefined();
  });

  it('copyWith replaces what is given and never clears a field', () => {
    const user = new User({ id: 1, username: 'jdoe' });
    // The count of 0 checks that a falsy value is still taken as a change.
    const state = AppState.initial().copyWith({ user, username: 'jdoe', pendingReportsCount: 0 });
    const next = state.copyWith({
      user: undefined,
      username: null as unknown as string,
      isOnline: false,
    });
    expect(next).toMatchObject({ user, username: 'jdoe', pendingReportsCount: 0, isOnline: false });
    expect(next).toBeInstanceOf(AppState);
    expect(Object.isFrozen(next)).toBe(true);
    expect(state.isOnline).toBe(true);
  });
});

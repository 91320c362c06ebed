import { provider } from '../providers/container';

// What the header, the drawer and the save sheets read of the app state and the sign-in, as
// small interfaces; the app root supplies the real notifiers by overriding these providers.

export interface KitUser {
  readonly fullName?: string;
  /** Only true offers the change-password entry of the drawer. */
  readonly permitChangePassword?: boolean;
}

export interface KitAppState {
  readonly isOnline: boolean;
  readonly user?: KitUser;
}

/** The part of the app state notifier the kit watches. */
export interface KitAppStateSource {
  subscribe(listener: () => void): () => void;
  getState(): KitAppState;
}

/** The part of the sign-in notifier the drawer calls. */
export interface KitAuthActions {
  logout(): Promise<void>;
}

export const kitAppStateProvider = provider<KitAppStateSource>('kitAppState', () => {
  throw new Error('kitAppStateProvider has no app state: override it with the app state notifier');
});

export const kitAuthProvider = provider<KitAuthActions>('kitAuth', () => {
  throw new Error('kitAuthProvider has no sign-in: override it with the sign-in notifier');
});

import { type ProviderRef, provider } from '../../../providers/container';
import { AuthService } from '../../../services/auth_service';
import { SecureStorageService } from '../../../services/core/secure_storage_service';
import { signOutSignalProvider } from '../../../services/core/sign_out_signal';
import { AuthState } from './auth_state';

export interface AuthNotifierOptions {
  authService?: AuthService;
  storage?: SecureStorageService;
}

/**
 * The signed-in state, the router's refresh source. Listeners are told explicitly: a sign-in
 * replaces the state first and tells them only once the session is set up, and the sign-outs
 * tell no one (their callers move to the sign-in screen themselves).
 */
export class AuthNotifier {
  protected readonly authService: AuthService;
  protected readonly storage: SecureStorageService;
  private current: AuthState = AuthState.signedOut;
  private readonly listeners = new Set<() => void>();

  constructor(
    protected readonly ref: ProviderRef,
    options: AuthNotifierOptions = {},
  ) {
    this.authService = options.authService ?? new AuthService();
    this.storage = options.storage ?? new SecureStorageService();
  }

  get state(): AuthState {
    return this.current;
  }

  readonly getState = (): AuthState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Removes the session's tokens and user id without waiting, and marks the state signed out. */
  logout(): void {
    const removals: [string, Promise<void>][] = [
      ['token', this.storage.removeToken()],
      ['refresh token', this.storage.removeRefreshToken()],
      ['user id', this.storage.removeUserId()],
    ];
    for (const [what, removal] of removals) {
      removal.catch((error: unknown) => {
        console.error(`Sign-out could not remove the ${what}:`, errorText(error));
      });
    }
    this.markSignedOut();
  }

  /** The same state change as sign-out, for a session that ended on its own. */
  markSignedOut(): void {
    this.replaceState(AuthState.signedOut);
  }

  /** Replaces the state without telling anyone. */
  protected replaceState(next: AuthState): void {
    this.current = next;
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const authProvider = provider('auth', (ref) => {
  const notifier = new AuthNotifier(ref);
  ref.read(signOutSignalProvider).subscribe(() => notifier.markSignedOut());
  return notifier;
});

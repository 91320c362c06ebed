import type { AuthResponse } from '../../../model/auth_response';
import { LocalUser } from '../../../model/local_user';
import { appStateProvider } from '../../../providers/app_state_provider';
import { type ProviderRef, provider } from '../../../providers/container';
import { readTokenPayload } from '../../../services/access_token_payload';
import { AuthOfflineService } from '../../../services/auth_offline_service';
import { AuthService } from '../../../services/auth_service';
import { boxEngineProvider } from '../../../services/box_engine';
import { commonServiceV2Provider } from '../../../services/common_service_v2';
import { errorText } from '../../../services/core/error_text';
import { describeRequestFailure } from '../../../services/core/request_failure';
import {
  type SecureStorageService,
  secureStorageServiceProvider,
} from '../../../services/core/secure_storage_service';
import { signOutSignalProvider } from '../../../services/core/sign_out_signal';
import { AuthState } from './auth_state';
import { FailedSignIn, loginFailedMessage } from './sign_in_failure';

/** The part of the provider container a sign-in needs: one user's state is thrown away whole. */
export interface UserScope {
  discardUserScope(): void;
}

export interface AuthNotifierOptions {
  authService?: AuthService;
  storage?: SecureStorageService;
  offlineService?: AuthOfflineService;
  userScope?: UserScope;
  /**
   * Runs the release of a signed-out user's scope once the signed-in screens are gone. Every
   * sign-out is followed at once by a move to the sign-in screen; by default the release waits
   * one turn of the event loop for it.
   */
  afterSignedInScreensGone?: (release: () => void) => () => void;
}

function nextTurn(release: () => void): () => void {
  const timer = setTimeout(release, 0);
  return () => clearTimeout(timer);
}

/**
 * The signed-in state, the router's refresh source. Listeners are told explicitly: a sign-in
 * tells them once the session is set up, and the sign-outs tell no one (their callers move to
 * the sign-in screen themselves).
 *
 * Each sign-in starts from a fresh user scope and each sign-out releases it, so no state of one
 * user (app state, feature notifiers) reaches the next.
 */
export class AuthNotifier {
  protected readonly authService: AuthService;
  protected readonly storage: SecureStorageService;
  private offlineService: AuthOfflineService | undefined;
  private readonly userScope: UserScope | undefined;
  private readonly afterSignedInScreensGone: (release: () => void) => () => void;
  private cancelRelease: (() => void) | undefined;
  private current: AuthState = AuthState.signedOut;
  private readonly listeners = new Set<() => void>();

  constructor(
    protected readonly ref: ProviderRef,
    options: AuthNotifierOptions = {},
  ) {
    this.authService = options.authService ?? new AuthService();
    this.storage = options.storage ?? ref.read(secureStorageServiceProvider);
    this.offlineService = options.offlineService;
    this.userScope = options.userScope;
    this.afterSignedInScreensGone = options.afterSignedInScreensGone ?? nextTurn;
  }

  get state(): AuthState {
    return this.current;
  }

  readonly getState = (): AuthState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The saved users' store, over "storageBox" (open from start-up on). */
  get savedUsers(): AuthOfflineService {
    this.offlineService ??= new AuthOfflineService({
      engine: this.ref.read(boxEngineProvider),
      secureStorage: this.storage,
    });
    return this.offlineService;
  }

  /**
   * Online sign-in. Never fails: a failure returns an answer with an empty token. The state
   * turns signed in only once every step has succeeded; a failure after the server answered
   * takes back the secure values the attempt wrote. The user name and the organisation code are
   * used without surrounding white space (phone keyboards add a space after a suggestion); the
   * password is used as typed.
   */
  async login(
    typedUsername: string,
    password: string,
    typedOrganisationCode: string,
  ): Promise<AuthResponse> {
    const username = typedUsername.trim();
    const organisationCode = typedOrganisationCode.trim();
    this.startSignIn();
    let answer: AuthResponse;
    try {
      answer = await this.authService.login(username, password, organisationCode);
    } catch (error) {
      console.error(`Login failed: ${describeRequestFailure(error)}`);
      return FailedSignIn.of(error);
    }
    const token = answer.jwt;
    const locationId = answer.locationId;
    if (token === undefined || token === '' || locationId === undefined) {
      console.error('Login failed: the answer has no token or no location id');
      return new FailedSignIn(loginFailedMessage);
    }

    const undo = new SignInUndo(this.storage);
    try {
      await undo.rememberLocationCode();
      const appState = this.ref.read(appStateProvider);
      await appState.setUsernameAndLocation(organisationCode, locationId, username);
      undo.wrote('token');
      await this.storage.saveToken(token);
      if (answer.refreshToken !== undefined && answer.refreshToken !== '') {
        undo.wrote('refreshToken');
        await this.storage.saveRefreshToken(answer.refreshToken);
      }
      try {
        const payload = readTokenPayload(token);
        if (payload !== undefined) appState.setPayload(payload);
      } catch (error) {
        console.error(`Failed to decode JWT: ${describeRequestFailure(error)}`);
      }
      undo.wrote('userId');
      await appState.setUser(answer.user);
      this.saveForOfflineSignIn(
        new LocalUser({
          id: answer.user?.id,
          username,
          password,
          locationCode: organisationCode,
          locationId,
          token,
        }),
      );
    } catch (error) {
      console.error(`Login failed: ${describeRequestFailure(error)}`);
      await undo.run();
      this.userScope?.discardUserScope();
      return new FailedSignIn(loginFailedMessage);
    }
    this.replaceState(this.current.copyWith(token));
    this.notifyListeners();
    return answer;
  }

  /**
   * Offline sign-in of a saved user: false for a wrong password (the screen shows "Invalid
   * credentials"). On a match it opens the user's location box, restores what the last online
   * session kept for offline work, and signs in. Failures of those steps reach the caller.
   */
  async loginOffline(username: string, password: string): Promise<boolean> {
    this.startSignIn();
    const match = await this.savedUsers.tryLocalLogin(username.trim(), password);
    if (match === undefined) return false;
    try {
      const appState = this.ref.read(appStateProvider);
      await appState.setUsernameAndLocation(
        match.locationCode,
        match.locationId ?? 0,
        match.username,
      );
      await appState.restoreOfflineSession(match);
      await this.loginLocalSuccess(match.token ?? '');
    } catch (error) {
      this.userScope?.discardUserScope();
      throw error;
    }
    return true;
  }

  /**
   * The last step of an offline sign-in: signed in with the saved user's token. The token is
   * stored first, so a failure leaves the state signed out.
   */
  async loginLocalSuccess(token: string): Promise<void> {
    await this.storage.saveToken(token);
    this.replaceState(this.current.copyWith(token));
    this.notifyListeners();
  }

  /**
   * Changes the server password; after a success the saved user of this sign-in gets the new
   * password's hash, so the old one no longer opens offline sign-in. Returns the server's answer;
   * a failed request reaches the caller.
   */
  async changePassword(newPassword: string, currentPassword: string): Promise<unknown> {
    const answer = await this.ref
      .read(commonServiceV2Provider)
      .changePassword(newPassword, currentPassword);
    const succeeded =
      typeof answer === 'object' &&
      answer !== null &&
      (answer as { success?: unknown }).success === true;
    const username = this.ref.read(appStateProvider).state.username;
    if (succeeded && username !== undefined) {
      try {
        await this.savedUsers.updatePassword(username, newPassword);
      } catch (error) {
        console.error(
          `The saved login could not take the new password: ${describeRequestFailure(error)}`,
        );
      }
    }
    return answer;
  }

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
    this.cancelRelease?.();
    this.cancelRelease = this.afterSignedInScreensGone(() => {
      this.cancelRelease = undefined;
      this.userScope?.discardUserScope();
    });
  }

  /** Replaces the state without telling anyone. */
  protected replaceState(next: AuthState): void {
    this.current = next;
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Every sign-in starts from a fresh user scope; a release still pending is done now. */
  private startSignIn(): void {
    this.cancelRelease?.();
    this.cancelRelease = undefined;
    this.userScope?.discardUserScope();
  }

  private saveForOfflineSignIn(user: LocalUser): void {
    let save: Promise<void>;
    try {
      save = this.savedUsers.saveUserSession(user);
    } catch (error) {
      save = Promise.reject(error);
    }
    save.catch((error: unknown) => {
      console.error(
        `Saving the login for offline sign-in failed: ${describeRequestFailure(error)}`,
      );
    });
  }
}

/** Takes back what a failed sign-in wrote to the secure entry. */
class SignInUndo {
  private readonly written = new Set<'token' | 'refreshToken' | 'userId'>();
  private previousLocationCode: string | null | undefined;
  private remembered = false;

  constructor(private readonly storage: SecureStorageService) {}

  async rememberLocationCode(): Promise<void> {
    this.previousLocationCode = (await this.storage.getData()).locationCode;
    this.remembered = true;
  }

  wrote(key: 'token' | 'refreshToken' | 'userId'): void {
    this.written.add(key);
  }

  async run(): Promise<void> {
    try {
      if (this.written.has('token')) await this.storage.removeToken();
      if (this.written.has('refreshToken')) await this.storage.removeRefreshToken();
      if (this.written.has('userId')) await this.storage.removeUserId();
      if (this.remembered) {
        const data = await this.storage.getData();
        if (data.locationCode !== (this.previousLocationCode ?? null)) {
          await this.storage.saveData({ ...data, locationCode: this.previousLocationCode ?? null });
        }
      }
    } catch (error) {
      console.error(`Taking back a failed sign-in failed: ${describeRequestFailure(error)}`);
    }
  }
}

export const authProvider = provider('auth', (ref) => {
  const notifier = new AuthNotifier(ref, { userScope: isUserScope(ref) ? ref : undefined });
  ref.read(signOutSignalProvider).subscribe(() => notifier.markSignedOut());
  return notifier;
});

function isUserScope(value: unknown): value is UserScope {
  return typeof (value as Partial<UserScope>).discardUserScope === 'function';
}

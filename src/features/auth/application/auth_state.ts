/** Whether someone is signed in, and the access token of that sign-in. */
export class AuthState {
  /** The state at start and after every sign-out. */
  static readonly signedOut = new AuthState(false, '');

  private constructor(
    readonly isAuthenticated: boolean,
    readonly token: string,
  ) {
    Object.freeze(this);
  }

  /** A signed-in state with the given token, or with this one's when none is given. */
  copyWith(token?: string): AuthState {
    return new AuthState(true, token ?? this.token);
  }
}

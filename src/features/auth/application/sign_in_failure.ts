import { AuthResponse } from '../../../model/auth_response';
import { isServerUnreachable } from '../../../services/core/request_failure';

export const loginFailedMessage =
  'Login failed. Please double-check your username, password, or location code and try again.';
export const serverUnreachableMessage =
  'Cannot reach the server. Check the connection and try again.';

/** The empty answer of a failed online sign-in, with the text that tells the person why. */
export class FailedSignIn extends AuthResponse {
  constructor(readonly message: string) {
    super({ jwt: '', refreshToken: '', locationId: 0 });
  }

  /** A refusal (4xx) asks to check what was typed; no answer or a server fault does not. */
  static of(error: unknown): FailedSignIn {
    return new FailedSignIn(
      isServerUnreachable(error) ? serverUnreachableMessage : loginFailedMessage,
    );
  }
}

/** The text the sign-in screen shows for an answer without a token. */
export function signInFailureMessage(answer: AuthResponse): string {
  return answer instanceof FailedSignIn ? answer.message : loginFailedMessage;
}

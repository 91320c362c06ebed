import { AxiosError } from 'axios';
import type { SignOutSignal } from './sign_out_signal';

/**
 * Tells a failure caused by the session ending from any other. Start it before the request;
 * a 401 that reaches the caller after the sign-out signal means the person is on the way to
 * sign-in and the screen that made the request is gone.
 */
export class SessionEndWatch {
  private signedOut = false;
  private readonly unsubscribe: () => void;

  constructor(signal: SignOutSignal) {
    this.unsubscribe = signal.subscribe(() => {
      this.signedOut = true;
    });
  }

  /** Whether `error` is the request's failure because its session ended meanwhile. */
  endedSession(error: unknown): boolean {
    return this.signedOut && error instanceof AxiosError && error.response?.status === 401;
  }

  stop(): void {
    this.unsubscribe();
  }
}

import { provider } from '../../providers/container';

/** Tells the authentication state that the session ended without a sign-out by the person. */
export class SignOutSignal {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const signOutSignalProvider = provider('signOutSignal', () => new SignOutSignal());

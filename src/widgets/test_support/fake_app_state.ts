import { Notifier } from '../../providers/notifier';
import type { KitAppState, KitAuthActions } from '../app_state_source';

/** Stands in for the app state in tests and on the kit page. */
export class FakeAppState extends Notifier<KitAppState> {
  constructor(initial: KitAppState = { isOnline: true }) {
    super(initial);
  }

  setOnline(isOnline: boolean): void {
    this.state = { ...this.state, isOnline };
  }

  setUser(user: KitAppState['user']): void {
    this.state = { ...this.state, user };
  }
}

/** Records sign-outs. */
export class FakeAuth implements KitAuthActions {
  logouts = 0;

  async logout(): Promise<void> {
    this.logouts += 1;
  }
}

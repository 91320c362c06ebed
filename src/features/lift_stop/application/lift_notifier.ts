import { userProvider } from '../../../providers/container';
import { Notifier } from '../../../providers/notifier';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { type LiftService, liftServiceProvider } from '../../../services/lift_service';
import { LiftState } from './lift_state';

/** The lists of the current location and the chosen lift; kept while the same user is signed in. */
export class LiftNotifier extends Notifier<LiftState> {
  constructor(readonly liftService: Pick<LiftService, 'getLiftStopInfo'>) {
    super(LiftState.initial());
  }

  /**
   * A failed load (a refusal, an unreadable answer, the idle time-out) keeps the lists it had,
   * ends the spinner and reaches the caller, which says what failed.
   */
  async fetchLiftStopInfo(): Promise<void> {
    try {
      const data = await this.liftService.getLiftStopInfo();
      this.state = this.state.copyWith({
        liftOptions: data.lifts,
        stopReasons: data.stopReasons,
        isLoading: false,
      });
    } catch (error) {
      console.error(`Error fetching lift stop info: ${describeRequestFailure(error)}`);
      this.state = this.state.copyWith({ isLoading: false });
      throw error;
    }
  }

  setLiftId(liftId: number): void {
    this.state = this.state.copyWith({ liftId });
  }
}

// Per user: a sign-out discards the chosen lift, so the next user never logs the last one's lift.
export const liftProvider = userProvider(
  'lift',
  (ref) => new LiftNotifier(ref.read(liftServiceProvider)),
);

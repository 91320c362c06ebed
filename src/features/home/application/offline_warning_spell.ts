import { userProvider } from '../../../providers/container';

/**
 * The home screen's offline warning comes once per offline spell: home shows again after every
 * device save, and the same warning each time says nothing new. The spell ends when the app is
 * online again, which also closes a warning still open.
 */
export class OfflineWarningSpell {
  private warned = false;
  private closeOpen: (() => void) | undefined;

  /** True the first time it is asked since the app was last online. */
  takeTurn(): boolean {
    if (this.warned) return false;
    this.warned = true;
    return true;
  }

  /** The warning now open, with what closes it. */
  opened(close: () => void): void {
    this.closeOpen = close;
  }

  closed(): void {
    this.closeOpen = undefined;
  }

  online(): void {
    this.warned = false;
    const close = this.closeOpen;
    this.closeOpen = undefined;
    close?.();
  }
}

export const offlineWarningSpellProvider = userProvider(
  'offlineWarningSpell',
  () => new OfflineWarningSpell(),
);

// Counts the user's taps on a pick-a-point map. A position fix that started before a tap and
// ends after it must leave the tapped pin alone, or a slow fix would undo the user's choice; a
// fix started after the tap (a refresh) still places its pin.

export class TapGeneration {
  private count = 0;

  /** The user tapped: every fix already under way is now stale. */
  tapped(): void {
    this.count += 1;
  }

  /** Taken when a fix starts; `isCurrent` tells later whether a tap came in between. */
  snapshot(): number {
    return this.count;
  }

  isCurrent(snapshot: number): boolean {
    return snapshot === this.count;
  }
}

// The ticked rows of one list: positions without repeats, in the order they were ticked, which
// is the order they are sent in. The set beside the order answers "is this row ticked" at once,
// so drawing a long list stays linear.

export class RowSelection {
  static readonly empty = new RowSelection([]);

  private readonly ticked: ReadonlySet<number>;

  private constructor(readonly positions: readonly number[]) {
    this.ticked = new Set(positions);
  }

  /** Every row of a list of `count`, top to bottom. */
  static all(count: number): RowSelection {
    return new RowSelection(Array.from({ length: count }, (_, position) => position));
  }

  get size(): number {
    return this.positions.length;
  }

  has(position: number): boolean {
    return this.ticked.has(position);
  }

  /** Ticked (true) adds the row at the end of the order; anything else removes it. */
  withChecked(position: number, checked: boolean | null | undefined): RowSelection {
    if (checked === true) {
      return this.has(position) ? this : new RowSelection([...this.positions, position]);
    }
    return this.has(position)
      ? new RowSelection(this.positions.filter((kept) => kept !== position))
      : this;
  }

  /** After the row at `position` left its list: the rows above it move down one. */
  afterDelete(position: number): RowSelection {
    return new RowSelection(
      this.positions
        .filter((kept) => kept !== position)
        .map((kept) => (kept > position ? kept - 1 : kept)),
    );
  }

  /** Every row of a list of `count` is ticked (an empty list counts as all ticked). */
  coversAll(count: number): boolean {
    return count === 0 || this.size === count;
  }
}

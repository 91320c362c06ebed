/*
 * Checks how ticked rows are tracked and what the submit button derives from them. The first table
 * folds ticks, unticks and deletions over a starting `RowSelection` and compares the resulting
 * positions, order included. The button tables build selections from plain position lists and hand
 * them to the functions that decide the "all" state, the text and whether a press is possible.
 * Everything here is a pure value check, with no storage or rendering.
 */
import { describe, expect, it } from 'vitest';
import { isAllSelected, isSubmitEnabled, submitButtonText } from './pending_submit_button';
import { RowSelection } from './row_selection';

type Step = ['tick' | 'untick', number] | ['delete', number];

/**
 * Each call returns the selection to carry on with, so the result has to be reassigned. The
 * starting value is never altered, which lets several cases share `RowSelection.empty`.
 */
function replay(start: RowSelection, steps: readonly Step[]): readonly number[] {
  let selection = start;
  for (const [action, position] of steps) {
    if (action === 'delete') selection = selection.afterDelete(position);
    else selection = selection.withChecked(position, action === 'tick');
  }
  return selection.positions;
}

describe('a selection of rows', () => {
  // Expected arrays are in sending order, not row order. Ticking 0, 2, 1 and then deleting row 1
  // first filters to [0, 2], then lowers the 2, giving [0, 1].
  it.each<[string, RowSelection, readonly Step[], readonly number[]]>([
    [
      'keeps the order of ticking',
      RowSelection.empty,
      [
        ['tick', 2],
        ['tick', 0],
        ['tick', 1],
      ],
      [2, 0, 1],
    ],
    [
      'ticks a row only once',
      RowSelection.empty,
      [
        ['tick', 1],
        ['tick', 1],
      ],
      [1],
    ],
    [
      'unticking drops only that row',
      RowSelection.empty,
      [
        ['tick', 1],
        ['tick', 0],
        ['untick', 1],
      ],
      [0],
    ],
    ['select-all fills in ascending order', RowSelection.all(3), [], [0, 1, 2]],
    [
      'deleting a row below lowers the ticked rows above it, in the same order',
      RowSelection.empty,
      [
        ['tick', 2],
        ['tick', 1],
        ['delete', 0],
      ],
      [1, 0],
    ],
    [
      'deleting a ticked row drops it',
      RowSelection.empty,
      [
        ['tick', 0],
        ['tick', 2],
        ['tick', 1],
        ['delete', 1],
      ],
      [0, 1],
    ],
    [
      'deleting a row above leaves the ticked rows',
      RowSelection.empty,
      [
        ['tick', 0],
        ['delete', 3],
      ],
      [0],
    ],
    ['deleting the only ticked row empties it', RowSelection.all(1), [['delete', 0]], []],
  ])('%s', (_case, start, steps, expected) => {
    expect(replay(start, steps)).toEqual(expected);
  });

  it('a checkbox value that is not true unticks', () => {
    // Only `true` adds a row, so null takes the removal branch: [0, 1] without 0 leaves [1].
    expect(RowSelection.all(2).withChecked(0, null).positions).toEqual([1]);
    expect(RowSelection.all(2).withChecked(1, undefined).positions).toEqual([0]);
  });
});

describe('the submit button', () => {
  const list = (count: number, ticked: readonly number[]) => ({
    count,
    selection: ticked.reduce(
      (selection, at) => selection.withChecked(at, true),
      RowSelection.empty,
    ),
  });

  // An empty list counts as fully ticked, so two ticked inspections out of two give "all" even
  // with no objects. An unticked list that has rows does not.
  it.each([
    ['nothing queued', list(0, []), list(0, []), true],
    ['two inspections, both ticked, no objects', list(0, []), list(2, [0, 1]), true],
    ['one of two inspections ticked', list(0, []), list(2, [1]), false],
    ['every object, no inspection of two', list(1, [0]), list(2, []), false],
    ['every row of both lists', list(2, [1, 0]), list(1, [0]), true],
  ])('%s: all selected %s', (_case, objects, inspections, all) => {
    expect(isAllSelected(objects, inspections)).toBe(all);
    expect(submitButtonText(all)).toBe(
      all ? 'Submit All Objects/Inspections' : 'Submit Selected Objects/Inspections',
    );
  });

  // One ticked row in either list is enough, but being offline outweighs any number of ticks.
  it.each([
    [true, [0], [], true],
    [true, [], [0], true],
    [true, [], [], false],
    [false, [0], [0], false],
  ])(
    'online %s with objects %o and inspections %o: enabled %s',
    (online, objects, inspections, enabled) => {
      const ticked = (positions: number[]) =>
        positions.reduce((selection, at) => selection.withChecked(at, true), RowSelection.empty);
      expect(isSubmitEnabled(online, ticked(objects), ticked(inspections))).toBe(enabled);
    },
  );
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroomerAssignmentSort, PercentageCompletion } from '../../../model/groomer_constants';
import { GroomerDetailsResponse } from '../../../model/groomer_details_response';
import { IdNameModel } from '../../../model/id_name_model';
import { assignment } from '../application/fake_groomer_service';
import { GroomerAssignmentFilter } from '../application/groomer_assignment_filter';
import { GroomerFilterDialog } from './groomer_filter_dialog';
import { mountShiftScreen } from './shift_test_scope';

// Without this, dialogs from earlier tests would stay in the document and the single-element
// queries would find duplicates.
afterEach(cleanup);

const areas = ['Upper', 'Lower', 'Nordic'];
/**
 * Set to a new spy by open(), so the call counts start from zero in each test that opens the
 * dialog.
 */
let close: () => void;

async function open(stored?: GroomerAssignmentFilter) {
  close = vi.fn();
  const scope = mountShiftScreen(null);
  await act(async () => {
    scope.service.getAreas = async () =>
      areas.map((name, index) => new IdNameModel({ id: index + 1, name }));
    // The server order, ids 1 and 2, is the reverse of both the alphabetical and the priority
    // order, so a sort that is wrongly kept shows up in the ids.
    scope.service.details = new GroomerDetailsResponse({
      activityLog: [],
      assignments: [
        assignment({ id: 1, title: 'b', priority: 3, area: 'Upper' }),
        assignment({ id: 2, title: 'a', priority: 1, area: 'Lower' }),
      ],
    });
    await scope.groomer.loadAreas();
    await scope.groomer.loadAssignments(3);
    if (stored !== undefined) scope.groomer.updateFilter(stored);
  });
  // The dialog reads the stored filter when it opens.
  scope.rerender(<GroomerFilterDialog close={close} />);
  return scope;
}

const tick = (name: string) => screen.getByRole('checkbox', { name }) as HTMLInputElement;
const choice = (name: string) => screen.getByRole('button', { name, exact: true } as never);
/**
 * Reads the state given to assistive technology, not the border that shows it on screen.
 */
const pressed = (name: string) => choice(name).getAttribute('aria-pressed') === 'true';
const apply = () => fireEvent.click(screen.getByRole('button', { name: 'Apply Filters' }));

describe('GroomerFilterDialog', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('opens with the stored areas, priorities, type and sort, but not the rest', async () => {
    // The last three fields hold values the dialog is expected to drop, so a copied one would be
    // noticed: "Yes" must be pressed although showCompleted is stored as false.
    const { groomer } = await open(
      new GroomerAssignmentFilter({
        areas: ['Upper'],
        priorities: [2],
        type: 2,
        sort: GroomerAssignmentSort.priority,
        percentage: PercentageCompletion.lessThan50,
        showCompleted: false,
        activityTypeId: 1,
      }),
    );
    expect(tick('Upper').checked).toBe(true);
    expect(tick('All area').checked).toBe(false);
    expect(pressed('2')).toBe(true);
    expect(tick('Lifts').checked).toBe(true);
    expect(pressed('Priority')).toBe(true);
    expect(pressed('Less than 50%')).toBe(false);
    expect(pressed('Yes')).toBe(true);
    // Applying an untouched dialog still rewrites the stored filter: showCompleted goes from false
    // to true, activityTypeId from 1 to 0, and the percentage is dropped.
    apply();
    expect(groomer.state.assignmentFilter).toMatchObject({
      percentage: undefined,
      showCompleted: true,
      activityTypeId: 0,
    });
  });

  it('"All area" clears the chosen areas; unticking it changes nothing', async () => {
    const { groomer } = await open(new GroomerAssignmentFilter({ areas }));
    // Naming all three areas one by one is not the same as "All area", which stands for an empty
    // list.
    expect(tick('All area').checked).toBe(false);
    fireEvent.click(tick('All area'));
    expect(areas.map((name) => tick(name).checked)).toEqual([false, false, false]);
    // The list is already empty and the untick is ignored, so the box stays ticked.
    fireEvent.click(tick('All area'));
    expect(tick('All area').checked).toBe(true);
    apply();
    expect(groomer.state.assignmentFilter.areas).toEqual([]);
  });

  it('priorities: 2 then 3 chooses both, 2 again leaves 3, "All" clears them', async () => {
    const { groomer } = await open();
    // The chosen list grows from [] to [2] and [2, 3]; the second tap on 2 then leaves [3].
    fireEvent.click(choice('2'));
    fireEvent.click(choice('3'));
    expect([pressed('All'), pressed('2'), pressed('3')]).toEqual([false, true, true]);
    fireEvent.click(choice('2'));
    expect([pressed('2'), pressed('3')]).toEqual([false, true]);
    apply();
    expect(groomer.state.assignmentFilter.priorities).toEqual([3]);
    // Assignment 1 is the one with priority 3.
    expect(groomer.state.filteredAssignments.map((each) => each.id)).toEqual([1]);
    // The dialog can still be used after applying, because close is a spy here and unmounts
    // nothing.
    fireEvent.click(choice('All'));
    expect(pressed('All')).toBe(true);
  });

  it('the single-choice rows: a tapped highlighted choice passes none, so "Yes" turns "No"', async () => {
    await open();
    // The tap passes undefined, which is not "Yes", so showCompleted becomes false. Sorting does
    // have an empty state, so the second tap on "Priority" further down leaves neither sort button
    // pressed.
    fireEvent.click(choice('Yes'));
    expect([pressed('Yes'), pressed('No')]).toEqual([false, true]);
    fireEvent.click(choice('No'));
    expect(pressed('No')).toBe(true);
    fireEvent.click(choice('Location Alphabetically'));
    fireEvent.click(choice('Priority'));
    expect([pressed('Location Alphabetically'), pressed('Priority')]).toEqual([false, true]);
    fireEvent.click(choice('Priority'));
    expect(pressed('Priority')).toBe(false);
  });

  it('ticking "Lifts" while "Ski Runs" is ticked moves the tick; unticking clears it', async () => {
    const { groomer } = await open();
    fireEvent.click(tick('Ski Runs'));
    // The type is a single value, so the new one replaces the old without a separate untick.
    fireEvent.click(tick('Lifts'));
    expect([tick('Ski Runs').checked, tick('Lifts').checked]).toEqual([false, true]);
    fireEvent.click(tick('Lifts'));
    apply();
    expect(groomer.state.assignmentFilter.type).toBeUndefined();
  });

  it('the close icon leaves the list and the stored filter as they were', async () => {
    const { groomer } = await open();
    // Kept to compare by identity afterwards: the same object proves that choosing a priority
    // wrote nothing to the notifier.
    const before = groomer.state;
    fireEvent.click(choice('2'));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledTimes(1);
    expect(groomer.state).toBe(before);
  });

  it('"Remove Filters" gives back the whole list in the server order and the default filter', async () => {
    const { groomer } = await open(
      new GroomerAssignmentFilter({ priorities: [1], sort: GroomerAssignmentSort.alphabetical }),
    );
    // Priority 1 leaves id 2 alone. After the removal the ids are 1, 2 again, whereas the
    // alphabetical sort would have given 2, 1.
    expect(groomer.state.filteredAssignments.map((each) => each.id)).toEqual([2]);
    fireEvent.click(screen.getByRole('button', { name: 'Remove Filters' }));
    expect(groomer.state.assignmentFilter).toBe(GroomerAssignmentFilter.defaultFilter);
    expect(groomer.state.filteredAssignments.map((each) => each.id)).toEqual([1, 2]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});

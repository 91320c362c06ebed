// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GroomerDetailsResponse } from '../../../model/groomer_details_response';
import { assignment } from '../application/fake_groomer_service';
import { GroomerAssignmentFilter } from '../application/groomer_assignment_filter';
import { GroomerAssignmentsScreen } from './groomer_assignments_screen';
import { mountShiftScreen, withSessionLists } from './shift_test_scope';

// Unmounts the tree and restores console.error, so a log silenced in one test cannot hide messages
// in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The first assignment names an area and the second does not, which covers both forms of the card
 * title.
 */
const listed = new GroomerDetailsResponse({
  activityLog: [],
  assignments: [
    assignment({ id: 5, title: 'North Bowl', area: 'Upper', status: 'In Progress', priority: 1 }),
    assignment({ id: 6, title: 'Summit Unload', status: 'In Progress', priority: 2 }),
  ],
});

/**
 * Mounts an empty scope first, so that the fake service already holds its answer when the screen's
 * effect asks for the assignments.
 */
function mount(locationCode?: string) {
  const scope = mountShiftScreen(null, withSessionLists.copyWith({ locationCode }));
  scope.service.details = listed;
  scope.rerender(<GroomerAssignmentsScreen shiftId={3} vehicleId={9} startHours={1250} />);
  return scope;
}

/**
 * Gives the card names in display order, and an empty array while no card is shown.
 */
const cards = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

describe('GroomerAssignmentsScreen', () => {
  it('loads the shift and shows its cards; a tap opens the assignment with its title', async () => {
    const { router } = mount();
    await waitFor(() => expect(cards()).toEqual(['North Bowl - Upper', 'Summit Unload']));
    fireEvent.click(screen.getByRole('button', { name: 'Open North Bowl - Upper' }));
    expect(router.push).toHaveBeenCalledWith('/groomer/assignment/5', {
      shiftId: 3,
      title: 'North Bowl - Upper',
    });
  });

  it('shows a spinner while the first load runs, then the empty list', async () => {
    const scope = mountShiftScreen(null);
    // Holding the answers keeps the load pending long enough to see the spinner; the release runs
    // inside act so that the resulting state change is drawn.
    scope.service.holdAnswers = true;
    scope.rerender(<GroomerAssignmentsScreen shiftId={3} vehicleId={9} startHours={1250} />);
    await screen.findByRole('progressbar', { name: 'Loading assignments' });
    await act(async () => scope.service.release());
    await screen.findByText('No assignments found');
  });

  it('a failed first load shows the error and "Retry" loads again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const scope = mountShiftScreen(null);
    scope.service.failure = new Error('Server unreachable');
    scope.rerender(<GroomerAssignmentsScreen shiftId={3} vehicleId={9} startHours={1250} />);
    await screen.findByText('Error: Server unreachable');
    // The failure has to be lifted before the tap, because "Retry" asks the same service again.
    scope.service.failure = undefined;
    scope.service.details = listed;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cards()).toHaveLength(2));
  });

  it('a filter that leaves nothing says so', async () => {
    const { groomer } = mount();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The listed assignments have priorities 1 and 2, so a filter for 4 matches neither and the
    // empty text appears although the load succeeded.
    act(() => groomer.updateFilter(new GroomerAssignmentFilter({ priorities: [4] })));
    await screen.findByText('No assignments found');
    expect(screen.getByText('Try adjusting your filters or refresh the list')).toBeTruthy();
  });

  it.each([
    ['kelvarra', 2],
    ['Kelvarra', 2],
    ['KELVARRA', 2],
    ['ALPINE', 0],
  ])(
    'signed in with the location code "%s", %d cards offer "MARK AS COMPLETED"',
    async (code, offered) => {
      // The location code is compared without regard to case: three spellings of one code give the
      // button on both cards, and another code gives it on none.
      mount(code);
      await waitFor(() => expect(cards()).toHaveLength(2));
      expect(screen.queryAllByRole('button', { name: 'MARK AS COMPLETED' })).toHaveLength(offered);
    },
  );
});

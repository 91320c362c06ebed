// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../model/json_reader';
import { assignment } from '../application/fake_groomer_service';
import { AssignmentCard, type AssignmentCardProps } from './assignment_card';
import { mountShiftScreen } from './shift_test_scope';

// Queries search the whole document, so a card left mounted by an earlier test would make
// `getByRole('article')` match more than one element.
afterEach(cleanup);

/**
 * Builds an in-progress assignment with id 5, letting `fields` replace any of the raw JSON values,
 * null included. The totals go in through `copyWith`, as the notifier does after summing the
 * operator's logs, and both default to 0 so that a test starts without progress or override.
 */
function listed(fields: Partial<JsonObject>, totals: { total?: number; overridden?: number } = {}) {
  return assignment({ id: 5, title: 'North Bowl', status: 'In Progress', ...fields }).copyWith({
    totalCompleted: totals.total ?? 0,
    overriddenCompleted: totals.overridden ?? 0,
  });
}

/**
 * Renders a narrow card that offers no completion button. `props` is spread last, so anything a
 * test passes wins over these defaults; only the assignment must be given.
 */
function card(props: Partial<AssignmentCardProps> & Pick<AssignmentCardProps, 'assignment'>) {
  return (
    <AssignmentCard
      onTap={() => {}}
      wide={false}
      offersMarkAsCompleted={false}
      userFullName="Ola Operator"
      {...props}
    />
  );
}

const article = () => screen.getByRole('article');
/**
 * With `hidden: true` the role query also matches elements that are left out of the accessibility
 * tree.
 */
const bar = (name: string) => screen.getByRole('progressbar', { name, hidden: true });
/**
 * Reads the inner box, whose colour the component sets as an inline style; that is why it can be
 * read from `style` here. The DOM reports it in `rgb(...)` form, whatever notation the component
 * used.
 */
const barFill = (name: string) =>
  (bar(name).firstElementChild as HTMLElement).style.backgroundColor;

describe('AssignmentCard', () => {
  // The title joins title and area with " - " and drops whichever part is missing, down to an
  // empty heading when both are.
  it.each([
    [{ area: 'Upper' }, 'North Bowl - Upper'],
    [{}, 'North Bowl'],
    [{ title: null, area: 'Upper' }, 'Upper'],
    [{ title: null }, ''],
  ])('with %o shows the title "%s"', (fields, title) => {
    mountShiftScreen(card({ assignment: listed(fields) }));
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(title);
  });

  // The text adds the override to 100 while the bar stops at 100: an override of 150 reads "250%
  // COMPLETE" over a bar at 100.
  it.each([
    [25, '125% COMPLETE', 25],
    [150, '250% COMPLETE', 100],
  ])(
    'an override of %d shows "%s" under a full bar and fills the override bar to %d',
    (overridden, text, fill) => {
      mountShiftScreen(
        card({ assignment: listed({}, { total: 60, overridden }), offersMarkAsCompleted: true }),
      );
      expect(article().textContent).toContain(text);
      expect(article().textContent).toContain('IN OVERRIDE');
      expect(bar('Completed').getAttribute('aria-valuenow')).toBe('100');
      expect(bar('Override').getAttribute('aria-valuenow')).toBe(String(fill));
      // No progress text, not even the kelvarra row.
      expect(article().textContent).not.toContain('60% COMPLETE');
      // The button is offered in this setup and the total of 60 would allow it, so its absence
      // comes from the override alone.
      expect(screen.queryByRole('button', { name: 'MARK AS COMPLETED' })).toBeNull();
    },
  );

  // 74 and 75 sit on either side of the colour change. 130 shows that only the bar is capped:
  // `aria-valuenow` is 100 while the text still says "130% COMPLETE".
  it.each([
    [0, 'rgb(189, 189, 189)'],
    [74, 'rgb(255, 152, 0)'],
    [75, 'rgb(76, 175, 80)'],
    [130, 'rgb(76, 175, 80)'],
  ])('a total of %d fills the bar with %s', (total, colour) => {
    mountShiftScreen(card({ assignment: listed({}, { total }) }));
    expect(bar('Progress').getAttribute('aria-valuenow')).toBe(String(Math.min(total, 100)));
    expect(barFill('Progress')).toBe(colour);
    expect(article().textContent).toContain(`${total}% COMPLETE`);
  });

  // The button needs both the offer and a total below 100; the total text is there in all three
  // cases.
  it.each([
    [true, 60, true],
    [true, 100, false],
    [false, 60, false],
  ])(
    'where "MARK AS COMPLETED" is offered (%s), a total of %d shows the button: %s',
    (offers, total, shown) => {
      mountShiftScreen(card({ assignment: listed({}, { total }), offersMarkAsCompleted: offers }));
      expect(article().textContent).toContain(`${total}% COMPLETE`);
      expect(screen.queryByRole('button', { name: 'MARK AS COMPLETED' }) !== null).toBe(shown);
    },
  );

  // The match depends on the spelling: the status written with "and" counts as completed, while
  // the one with "&" does not and keeps both the box and the button.
  it.each([
    ['Nordic Groomed and Track Set', false],
    ['Complete - Groomed for Public', false],
    ['Nordic Groomed & Track Set', true],
  ])('with the status "%s" shows the status box: %s', (status, boxShown) => {
    mountShiftScreen(card({ assignment: listed({ status }), offersMarkAsCompleted: true }));
    expect(screen.queryByLabelText('Working on it') !== null).toBe(boxShown);
    expect(screen.queryByRole('button', { name: 'MARK AS COMPLETED' }) !== null).toBe(boxShown);
  });

  it.each([
    ['outstanding', 'Outstanding'],
    [null, 'Unknown'],
    ['Task Completed', 'Task Completed'],
  ])('shows the status %o as "%s"', (status, text) => {
    mountShiftScreen(card({ assignment: listed({ status }) }));
    expect(within(article()).getByText(text)).toBeTruthy();
  });

  // Rerendering keeps the same mounted card, so the change can only come from the new status. The
  // check mark stays away because it stands for a press on this card, not for a completed status.
  it('drops "MARK AS COMPLETED" when a reload brings a completed status', () => {
    const { rerender } = mountShiftScreen(
      card({ assignment: listed({}, { total: 60 }), offersMarkAsCompleted: true }),
    );
    expect(screen.getByRole('button', { name: 'MARK AS COMPLETED' })).toBeTruthy();
    rerender(
      card({
        assignment: listed({ status: 'Complete - Groomed for Public' }, { total: 60 }),
        offersMarkAsCompleted: true,
      }),
    );
    expect(screen.queryByRole('button', { name: 'MARK AS COMPLETED' })).toBeNull();
    expect(screen.queryByLabelText('Marked as completed')).toBeNull();
  });

  // With 30 already done the notifier posts 100 - 30 = 70. The `assignment` prop still says "In
  // Progress" afterwards, so the check mark and the vanished clock come from the card's own state.
  it('a stored "MARK AS COMPLETED" posts the rest and shows the name with the check mark', async () => {
    const { service } = mountShiftScreen(
      card({ assignment: listed({}, { total: 30 }), offersMarkAsCompleted: true }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'MARK AS COMPLETED' }));
    await screen.findByLabelText('Marked as completed');
    expect(article().textContent).toContain('Ola Operator');
    expect(service.posted).toMatchObject([{ id: 5, amount_completed: 70 }]);
    expect(screen.queryByLabelText('Working on it')).toBeNull();
  });

  // Covers a refusal and a thrown error. The notifier turns a failed post into `false`, so both
  // reach the card the same way; the last row takes the other button through the same path.
  it.each([
    ['refused', 'MARK AS COMPLETED', { status: 'In Progress' }],
    [new Error('offline'), 'MARK AS COMPLETED', { status: 'In Progress' }],
    ['refused', 'SET AS IN PROGRESS', { status: 'outstanding' }],
  ] as const)(
    'a %s "%s" says "Failed to save progress" and keeps the card',
    async (answer, label, fields) => {
      // The notifier prints each failed post, which would otherwise clutter the test output.
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const { service } = mountShiftScreen(
        card({ assignment: listed(fields, { total: 30 }), offersMarkAsCompleted: true }),
      );
      // Set after mounting, since the service comes from the mounted scope, and before the click
      // that uses it.
      service.logAnswer = answer;
      fireEvent.click(screen.getByRole('button', { name: label }));
      await screen.findByText('Failed to save progress');
      // The button has to leave its loading state, so that the user can press it again after a
      // failure.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: label }).getAttribute('aria-busy')).toBeNull(),
      );
      expect(screen.queryByLabelText('Marked as completed')).toBeNull();
      vi.restoreAllMocks();
    },
  );

  it('a tap anywhere on the card runs its action', () => {
    const onTap = vi.fn();
    mountShiftScreen(card({ assignment: listed({ area: 'Upper' }), onTap }));
    // The action hangs on a separate button that covers the card, found by its "Open ..." label
    // rather than by clicking the article.
    fireEvent.click(screen.getByRole('button', { name: 'Open North Bowl - Upper' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

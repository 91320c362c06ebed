// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assignment } from '../application/fake_groomer_service';
import { mountGroomerScreen } from './detail_test_scope';
import { DetailsTab } from './details_tab';
import { GroomerAssignmentDetailScreen } from './groomer_assignment_detail_screen';

// Unmounts what a test rendered, so that role queries in the next test do not also find the old
// screen.
afterEach(cleanup);

// Operator 7 has 30 % and an overridden 40 %; operator 8 has 50 %, and the last log.
const northBowl = assignment({
  id: 5,
  priority: 2,
  groomer_activity_type_name: 'Grooming',
  groomer_activity_logs: [
    {
      id: 1,
      user_id: 7,
      user_name: 'Ola Operator',
      amount_completed: 30,
      time_in_hours: '1',
      time_in_minutes: '15',
    },
    { id: 2, user_id: 7, user_name: 'Ola Operator', amount_completed: 40, overridden: true },
    {
      id: 3,
      user_id: 8,
      amount_completed: 50,
      time_in_hours: '2',
      time_in_minutes: '30',
      comments: 'Lower half',
    },
  ],
});

/**
 * Passing an `Error` as the answer stands for a load that fails; without an argument the load
 * gives the assignment above.
 */
function openScreen(answer = northBowl as typeof northBowl | Error) {
  const parts = mountGroomerScreen(
    <GroomerAssignmentDetailScreen assignmentId={5} title="North Bowl - Upper" />,
  );
  // Set after mounting and still in time, because the screen puts off its request until after its
  // first frame.
  parts.service.assignmentAnswer = answer;
  return parts;
}

/**
 * A function rather than a value, so the slider is looked up anew at each use and only once the
 * screen has loaded. The cast gives access to `max`.
 */
const slider = () => screen.getByRole('slider', { name: '% Completed' }) as HTMLInputElement;

describe('GroomerAssignmentDetailScreen', () => {
  it('loads the assignment once and counts only the operator\u2019s own logs outside overrides', async () => {
    const { service } = openScreen();
    await screen.findByRole('slider', { name: '% Completed' });
    // Comparing the whole list catches a second request as well as a wrong id.
    expect(service.assignmentRequests).toEqual([5]);
    // 100 less the operator's 30 %.
    expect(slider().max).toBe('70');
    expect(screen.getByRole('heading', { name: 'North Bowl - Upper' })).toBeTruthy();
  });

  it('keeps both tabs mounted: a typed comment survives a visit to the details', async () => {
    openScreen();
    const comments = await screen.findByRole('textbox', { name: 'Comments' });
    fireEvent.change(comments, { target: { value: 'Soft snow' } });
    fireEvent.click(screen.getByRole('tab', { name: 'Details' }));
    expect(screen.getByText('PRIORITY 2')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Log Progress' }));
    // The panel was hidden in between, not removed. A page built anew on return would start with
    // an empty comment, so the surviving text shows that it stayed mounted.
    expect(screen.getByRole('textbox', { name: 'Comments' })).toHaveProperty('value', 'Soft snow');
  });

  it('on a failed load prints "Error fetching assignment details" and leaves the body empty', async () => {
    // Records the expected error and keeps it out of the test output.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    openScreen(new Error('Request failed with status code 404'));
    // The load starts after the first frame and fails asynchronously, so the message has to be
    // waited for.
    await vi.waitFor(() =>
      expect(printed.mock.calls[0]?.[0]).toMatch(/^Error fetching assignment details/),
    );
    // The tabs do not depend on the assignment and remain after a failure; only the panels need a
    // loaded one.
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.queryByRole('tabpanel')).toBeNull();
  });

  it('the close icon closes the screen', async () => {
    const { back } = openScreen();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('DetailsTab', () => {
  // Reduces the table to the text of its cells, row by row. The header also has the role "row", so
  // the first match is cut off.
  const rows = () =>
    screen
      .getAllByRole('row')
      .slice(1)
      .map((row) =>
        within(row)
          .getAllByRole('cell')
          .map((cell) => cell.textContent),
      );

  it('lists every operator\u2019s log; an overridden one reads its amount plus 100', () => {
    mountGroomerScreen(<DetailsTab assignment={northBowl} />);
    // The second log holds 40 and is overridden, so it reads 40 + 100 = 140%, and its absent times
    // read as 0. The third has no `user_name` and gets the fallback name.
    expect(rows()).toEqual([
      ['Ola Operator', '30%', '1h 15m', ''],
      ['Ola Operator', '140%', '0h 0m', ''],
      ['Unknown User', '50%', '2h 30m', 'Lower half'],
    ]);
    expect(screen.getByRole('heading', { name: 'Grooming' })).toBeTruthy();
    expect(screen.getByText('No notes provided.')).toBeTruthy();
  });

  it('shows a set-in-progress entry with its name and comment only', () => {
    // The comment is in mixed case, so this also covers the case-insensitive match. The amount
    // must be an explicit 0, as an absent one would not count as such an entry.
    const started = assignment({
      id: 6,
      groomer_activity_logs: [
        { id: 1, user_name: 'Ola', amount_completed: 0, comments: 'Set In Progress' },
      ],
    });
    mountGroomerScreen(<DetailsTab assignment={started} />);
    expect(rows()).toEqual([['Ola', '', '', 'Set In Progress']]);
  });

  it('without priority, activity or logs reads "PRIORITY 1" and "No operator logs available"', () => {
    mountGroomerScreen(
      <DetailsTab assignment={assignment({ id: 6, note: 'Watch the cat track' })} />,
    );
    expect(screen.getByText('PRIORITY 1')).toBeTruthy();
    expect(screen.getByText('Watch the cat track')).toBeTruthy();
    // The message is one cell in one row, not four cells with blanks.
    expect(rows()).toEqual([['No operator logs available']]);
  });
});

// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PagedRows } from './in_progress_list_layout';

interface Report {
  id: number;
  name: string;
}

/**
 * Objects in held are passed on by identity, which the memoised rows depend on. With a count of 50
 * and 25 held, the first 25 entries are the same objects and the new ones get ids 26 to 50.
 */
const reportsUpTo = (count: number, held: readonly Report[] = []) => [
  ...held,
  ...Array.from({ length: count - held.length }, (_, at) => ({
    id: held.length + at + 1,
    name: `Report ${held.length + at + 1}`,
  })),
];

function mount(reports: readonly Report[], row: (report: Report) => string) {
  const props = {
    label: 'Reports',
    columns: [['Name', 1]] as const,
    isLoading: false,
    hasMore: true,
    emptyText: 'None',
    rowKey: (report: Report) => report.id,
    onScroll: () => {},
  };
  const view = render(<PagedRows {...props} reports={reports} row={row} />);
  // Rerendering into the same view keeps the mounted rows, so a later call to row means a row was
  // really drawn again. Without nextRow the first drawing function is reused.
  return (next: readonly Report[], nextRow = row) =>
    view.rerender(<PagedRows {...props} reports={next} row={nextRow} />);
}

afterEach(cleanup);

describe('a paged list', () => {
  it.each([
    ['a second page', 25, 50],
    ['a third page', 50, 75],
  ])('draws only the rows of %s, keeping every row held', (_name, held, after) => {
    const row = vi.fn((report: Report) => report.name);
    const first = reportsUpTo(held);
    const show = mount(first, row);
    // Forgets the calls of the first drawing, so that the expectations count just what the
    // rerender draws.
    row.mockClear();
    // A new page comes with a new list and, from the screen, a new way to draw a row.
    show(reportsUpTo(after, first), (report) => row(report));
    // For the second page this is ids 26 to 50: the 25 rows already held must not call row,
    // although the function passed in is new.
    expect(row.mock.calls.map(([report]) => report.id)).toEqual(
      reportsUpTo(after)
        .slice(held)
        .map((report) => report.id),
    );
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(
      reportsUpTo(after).map((report) => report.name),
    );
  });

  it('draws a row again when its report is replaced', () => {
    const row = vi.fn((report: Report) => report.name);
    const first = reportsUpTo(3);
    const show = mount(first, row);
    row.mockClear();
    // Reports 1 and 3 keep their identity and report 2 is a new object under the same id, so its
    // row keeps its key but gets a changed prop.
    show([first[0]!, { id: 2, name: 'Renamed' }, first[2]!]);
    expect(row.mock.calls.map(([report]) => report.name)).toEqual(['Renamed']);
    expect(screen.getAllByRole('listitem')[1]?.textContent).toBe('Renamed');
  });
});

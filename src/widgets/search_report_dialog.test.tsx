// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TaskNotifier } from '../features/tasks/application/task_notifier';
import { AccidentReport } from '../model/accident_report';
import { overrideWithValue, ProviderContainer } from '../providers/container';
import { ProviderScope } from '../providers/provider_scope';
import { taskProvider } from '../services/task_data';
import { SearchReportDialog } from './search_report_dialog';

/**
 * The time has no zone suffix, and the tests expect the same 10:35 on screen.
 */
const hit = new AccidentReport({
  id: 8804,
  reportId: 2412,
  injuredPersonFullName: 'Alex Morgan',
  incidentAt: '2026-12-19T10:35:00.000',
});

/**
 * Puts a real TaskNotifier over stubbed services, so a search in a test runs from the dialog
 * through the notifier to the query stub. `view` is returned uncalled, so a test can seed the
 * notifier or replace the stub's answers before the first render.
 */
function mount() {
  const queryIncidentReports = vi.fn(async (_query: string) => [hit]);
  const notifier = new TaskNotifier({
    reportServiceV2: { getCustomReports: async () => [], queryIncidentReports },
    taskServiceV2: () => ({ getTasks: vi.fn() }),
    taskService: () => ({ completeTask: vi.fn() }),
    objectService: () => ({ getFeatures: vi.fn() }),
  });
  const container = new ProviderContainer({
    overrides: [overrideWithValue(taskProvider, notifier)],
  });
  const onReportSelected = vi.fn();
  const close = vi.fn();
  const view = () =>
    render(
      <ProviderScope container={container}>
        <SearchReportDialog onReportSelected={onReportSelected} close={close} />
      </ProviderScope>,
    );
  return { notifier, queryIncidentReports, onReportSelected, close, view };
}

/**
 * Looked up anew on each call, so it works only after `view()` has rendered. A change event
 * replaces the whole text, which is why the first test passes 'A', 'Al', 'Ale' rather than single
 * letters.
 */
const field = () => screen.getByRole('textbox', { name: 'Search' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

// Unmounting comes first: the dialog's own cleanup then clears its typing timer on the same fake
// clock that issued it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SearchReportDialog', () => {
  it('five quick letters send one search, 300 ms after the last, with the trimmed text', async () => {
    vi.useFakeTimers();
    const { queryIncidentReports, view } = mount();
    view();
    // Each change is followed by 100 ms, less than the 300 ms wait, so every letter restarts it.
    // After the loop 500 ms have passed in all, but only 100 since the last change.
    for (const text of ['A', 'Al', 'Ale', 'Alex', 'Alex ']) {
      type(text);
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    expect(queryIncidentReports).not.toHaveBeenCalled();
    // 100 ms from the loop plus these 200 make the full 300, so the search runs now.
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(queryIncidentReports.mock.calls).toEqual([['Alex']]);
    expect(screen.getByText('Report Number: 2412')).toBeTruthy();
    expect(screen.getByText('Date & Time: Dec 19, 2026 | 10:35')).toBeTruthy();
  });

  it('blanks send nothing and keep the hits on show; the icon searches at once', async () => {
    vi.useFakeTimers();
    const { notifier, queryIncidentReports, view } = mount();
    // Seeded before rendering, so a hit is on show without any search having run.
    notifier.setAccidentReports([hit]);
    view();
    expect(screen.getByText('Patient Name: Alex Morgan')).toBeTruthy();
    type('   ');
    // The blank text goes through both ways of starting a search: here the typing wait runs out,
    // then the icon is clicked.
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(queryIncidentReports).not.toHaveBeenCalled();
    expect(screen.getByText('Patient Name: Alex Morgan')).toBeTruthy();
    type('Morgan');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // Advancing by 0 ms lets pending promises settle but leaves the 300 ms typing timer waiting,
    // so the single call recorded below comes from the icon.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(queryIncidentReports.mock.calls).toEqual([['Morgan']]);
  });

  it('the spinner lasts until the latest search ends, then a tapped hit is handed over once', async () => {
    // Typing also starts the 300 ms wait; on a slow run a real one would end between the steps
    // and send a search of its own.
    vi.useFakeTimers();
    const { queryIncidentReports, onReportSelected, close, view } = mount();
    // Each promise stays open until the test calls its resolver, which is stored when the query
    // stub runs. The empty functions only fill the variables until then.
    let finishFirst: (hits: AccidentReport[]) => void = () => {};
    let finishSecond: (hits: AccidentReport[]) => void = () => {};
    queryIncidentReports
      .mockImplementationOnce(() => new Promise((resolve) => (finishFirst = resolve)))
      .mockImplementationOnce(() => new Promise((resolve) => (finishSecond = resolve)));
    view();
    type('Al');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    type('Alex');
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    // The first search is number 1 while the latest is number 2, so its end must leave the spinner
    // turning.
    await act(async () => finishFirst([new AccidentReport({ id: 1, reportId: 1 })]));
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    await act(async () => finishSecond([new AccidentReport({ id: 9 })]));
    expect(screen.queryByLabelText('Searching')).toBeNull();
    // A hit without its number, name or time shows the labels alone.
    const only = screen.getByText('Report Number:');
    expect(screen.getByText('Patient Name:')).toBeTruthy();
    // The click lands on the text line and bubbles up to the button around the whole hit.
    fireEvent.click(only);
    expect(onReportSelected).toHaveBeenCalledTimes(1);
    // Id 9 belongs to the second search's answer, so the late result is the one handed over.
    expect(onReportSelected.mock.calls[0]?.[0].id).toBe(9);
    expect(close).toHaveBeenCalledTimes(1);
    expect(document.body.textContent).not.toContain('null');
  });
});

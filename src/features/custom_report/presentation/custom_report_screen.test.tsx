// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../keys/navigator_key';
import { RootNavigatorHost } from '../../../keys/root_navigator_host';
import { AccidentReport } from '../../../model/accident_report';
import { LocalReport } from '../../../model/local_report';
import { PendingCustomReport } from '../../../model/pending_custom_report';
import { Report } from '../../../model/report';
import { ReportType } from '../../../model/report_type';
import { SubmissionRecord } from '../../../model/submission_record';
import type { AppRouter } from '../../../navigation/app_router';
import { AppRouterContext } from '../../../navigation/page_context';
import { AppState } from '../../../providers/app_state';
import type { AppStateNotifier } from '../../../providers/app_state_notifier';
import { appStateProvider } from '../../../providers/app_state_provider';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { Notifier } from '../../../providers/notifier';
import { ProviderScope } from '../../../providers/provider_scope';
import { boxEngineProvider, storageBoxName } from '../../../services/box_engine';
import { MemoryBoxEngine } from '../../../services/memory_box_engine';
import { reportServiceV2Provider } from '../../../services/report_service_v2';
import { TaskDataNotifier, taskProvider } from '../../../services/task_data';
import { kitAppStateProvider, kitAuthProvider } from '../../../widgets/app_state_source';
import { FakeAuth } from '../../../widgets/test_support/fake_app_state';
import {
  ReportNotifier,
  reportNotifierProvider,
} from '../../new_report/application/report_notifier';
import { CustomReportScreen, type CustomReportScreenProps } from './custom_report_screen';

// Unmounting comes with every test's end because the queries search the whole document, where an
// earlier screen would still be found. Restoring the mocks takes off the spy that the linking test
// puts on the task notifier.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Carries a real AppState with the chosen connectivity, while its two update methods do nothing,
 * so code that awaits them carries on without any service behind it.
 */
class FakeAppState extends Notifier<AppState> {
  constructor(isOnline: boolean) {
    super(AppState.initial(isOnline));
  }
  async updatePendingLocalReportsCount(): Promise<void> {}
  async getRejectedAndPendingReports(): Promise<void> {}
}

/**
 * The overrides are spread last and replace a top-level key whole: passing `sections` drops the
 * default section altogether instead of merging into it. In the default, object 41 and question 1
 * meet in the control that saved values call '41_1'. Questions 1 and 3 are the required ones, so
 * they decide whether "Save" is enabled.
 */
const template = (fields: Record<string, unknown> = {}) =>
  Report.fromJson({
    id: 610,
    name: 'Lift Line Survey',
    allow_staff_review_historical_data: true,
    allow_link_to_accident_report: true,
    sections: [
      {
        id: 1,
        name: 'Towers',
        template: 'single_page',
        objects: [{ object_id: 41, object_name: 'Tower 1' }],
        questions: [
          { question_id: 1, question: 'Note', type: 'string', required: true },
          {
            question_id: 2,
            question: 'Open',
            type: 'boolean',
            options: [
              { id: 1, text: 'Yes' },
              { id: 2, text: 'No' },
            ],
          },
          { question_id: 3, question: 'Clear', type: 'checkbox', required: true },
        ],
      },
    ],
    ...fields,
  });

/**
 * Builds real notifiers over a memory store and replaces only the services, so a test runs the
 * screen's own state handling. `selected` is not a screen prop: it goes into the report notifier,
 * from where the screen takes its template if neither a cloud report nor a device copy is given.
 */
async function mountScreen(
  props: Partial<CustomReportScreenProps> & { selected?: Report },
  options: { isOnline?: boolean; submissions?: SubmissionRecord[] } = {},
) {
  const engine = new MemoryBoxEngine();
  await engine.openBox(storageBoxName);
  const appState = new FakeAppState(options.isOnline ?? true);
  // Kept as a spy and handed back, so that a test can count the requests as well as choose their
  // result.
  const fetchReportSubmissions = vi.fn(async () => options.submissions ?? []);
  const reports = new ReportNotifier({
    reportService: {
      fetchDiagrams: async () => [],
      fetchReportSubmissions,
      fetchSubmissionDetails: vi.fn(),
    },
    reportServiceV2: {} as never,
    objectService: {} as never,
    // Passed as a function, so the notifier reads the state at the time of its call and not a copy
    // taken here.
    appState: () => appState.state,
    storeOptions: { engine },
  });
  // Has to happen before the render: the screen reads the selected report once, on its first
  // render, and would not notice a later choice.
  if (props.selected !== undefined) reports.setSelectedReport(props.selected);
  const tasks = new TaskDataNotifier();
  // One FakeAppState instance serves both app state providers, so the screen and the shared
  // widgets agree on being online or offline.
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(appStateProvider, appState as unknown as AppStateNotifier),
      overrideWithValue(reportNotifierProvider, reports),
      overrideWithValue(taskProvider, tasks),
      overrideWithValue(boxEngineProvider, engine),
      overrideWithValue(reportServiceV2Provider, { submitCustomReport: vi.fn() } as never),
      overrideWithValue(kitAppStateProvider, appState as never),
      overrideWithValue(kitAuthProvider, new FakeAuth()),
    ],
  });
  const router = { go: vi.fn(), pop: vi.fn(), push: vi.fn() } as unknown as AppRouter;
  // The test's props are spread after the defaults, so a case can turn `isFromCache` or
  // `isFromCloud` on.
  render(
    <ProviderScope container={container}>
      <RootNavigatorHost navigatorKey={navigatorKey} go={() => {}}>
        <AppRouterContext.Provider value={router}>
          <CustomReportScreen reportId={610} isFromCache={false} isFromCloud={false} {...props} />
        </AppRouterContext.Provider>
      </RootNavigatorHost>
    </ProviderScope>,
  );
  // An empty async act lets the effects and promise callbacks queued by the mount run, with their
  // state updates, before the test looks at the page.
  await act(async () => {});
  return { fetchReportSubmissions, tasks, router };
}

/**
 * A single record is enough, since the screen only asks whether the list is longer than zero.
 */
const record = new SubmissionRecord({ id: 1, reportId: 610, status: 'available' });
/**
 * The query form returns null for a missing button instead of throwing, which lets one assertion
 * cover both outcomes.
 */
const historyButton = () =>
  screen.queryByRole('button', { name: 'View previous report submissions' });

describe('the history button', () => {
  // Each row gives a name, props, mount options, whether the button shows and how many requests
  // are expected. Connectivity alone decides the request; the template's permission and the cloud
  // origin only decide the display. That is why the last two rows expect one request and still no
  // button.
  it.each([
    ['online, allowed, with submissions', {}, { submissions: [record] }, true, 1],
    ['offline: nothing is asked', {}, { isOnline: false, submissions: [record] }, false, 0],
    ['no earlier submissions', {}, { submissions: [] }, false, 1],
    [
      'not allowed by the template',
      { selected: template({ allow_staff_review_historical_data: false }) },
      { submissions: [record] },
      false,
      1,
    ],
    [
      'opened from the server',
      {
        isFromCloud: true,
        pendingReport: new PendingCustomReport({ id: 77, answers: [], report: template() }),
      },
      { submissions: [record] },
      false,
      1,
    ],
  ])('%s', async (_case, props, options, shown, requests) => {
    // The default template stands first, so the row that brings its own `selected` replaces it.
    const { fetchReportSubmissions } = await mountScreen(
      { selected: template(), ...props },
      options,
    );
    await waitFor(() => expect(fetchReportSubmissions).toHaveBeenCalledTimes(requests));
    // A button that should appear is waited for, because it comes only after the request has
    // resolved. For one that should not, the pending updates are flushed first, so that its
    // absence is checked on a settled page.
    if (shown) await screen.findByRole('button', { name: 'View previous report submissions' });
    else await act(async () => {});
    expect(historyButton() !== null).toBe(shown);
  });
});

describe('the screen', () => {
  // With nothing selected and no saved or pending report, the setup has no template, and the
  // screen leaves out the form together with its buttons.
  it('without a template says so under the header', async () => {
    await mountScreen({});
    expect(screen.getByText('Report not found')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
  });

  it('enables "Save" only while the form is valid; an unticked required checkbox is an answer', async () => {
    await mountScreen({ selected: template() });
    const save = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    // Three spaces do not count as an answer to the required text question, so "Save" stays
    // disabled.
    fireEvent.change(screen.getByRole('textbox', { name: 'Note (Tower 1)' }), {
      target: { value: '   ' },
    });
    expect(save.disabled).toBe(true);
    fireEvent.change(screen.getByRole('textbox', { name: 'Note (Tower 1)' }), {
      target: { value: 'Bent guard' },
    });
    // Only the note has changed; the required checkbox "Clear" was never touched. "Save" being
    // enabled here therefore shows that its unticked state passes as an answer.
    expect(save.disabled).toBe(false);
  });

  // Inputs exist per pair of object and question. Without objects there are no pairs, so nothing
  // is left that could hold the form invalid.
  it('has "Save" enabled at once for a template of sections without objects', async () => {
    await mountScreen({
      selected: template({
        sections: [{ id: 1, template: 'grid', objects: [], questions: [{ question_id: 1 }] }],
      }),
    });
    expect(screen.getByText('No objects available')).toBeTruthy();
    expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it('leaves a boolean unanswered until its switch moves; on and off again is the second option', async () => {
    await mountScreen({ selected: template() });
    // The accessible name joins the question text and the object name, here "Open" and "Tower 1",
    // because the same question is repeated for each object.
    const toggle = screen.getByRole('switch', { name: 'Open (Tower 1)' }) as HTMLInputElement;
    expect(toggle.checked).toBe(false);
    fireEvent.click(toggle);
    expect(toggle.checked).toBe(true);
    fireEvent.click(toggle);
    expect(toggle.checked).toBe(false);
  });

  // Each row breaks the condition for a switch in a different way: it needs two options, and both
  // must have text.
  it.each([
    ['no options', undefined],
    ['one option', [{ id: 1, text: 'Yes' }]],
    ['a second option without text', [{ id: 1, text: 'Yes' }, { id: 2 }]],
    ['a first option without text', [{ id: 1 }, { id: 2, text: 'No' }]],
  ])('a boolean with %s is answered by typing, not by a switch', async (_case, options) => {
    // Being the only question and required, it makes the state of "Save" show whether the typed
    // text reached the form.
    const open = { question_id: 2, question: 'Open', type: 'boolean', required: true, options };
    const selected = template({
      sections: [
        { id: 1, template: 'single_page', objects: [{ object_id: 41 }], questions: [open] },
      ],
    });
    await mountScreen({ selected });
    expect(screen.queryByRole('switch')).toBeNull();
    const save = screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    expect(save.disabled).toBe(true);
    // The object in this template has no name, so the pattern fixes only the question part of the
    // label and leaves open what stands in the parentheses.
    const field = screen.getByRole('textbox', { name: /^Open/ }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'Half open' } });
    expect(field.value).toBe('Half open');
    // The typed text is the required answer.
    expect(save.disabled).toBe(false);
  });

  // The button shows the report number 2412, not the id 8804. The saved key '41_1' stands for
  // object 41 and question 1, which is the field "Note (Tower 1)".
  it('a device copy with a linked report number reopens linked, and a tap unlinks it', async () => {
    await mountScreen({
      isFromCache: true,
      savedReport: new LocalReport({
        localId: 'one',
        reportType: ReportType.other,
        name: 'Lift Line Survey',
        report: template(),
        formValues: new Map([['41_1', 'kept']]),
        incidentReportId: 8804,
        incidentReportNumber: 2412,
      }),
    });
    expect(
      (screen.getByRole('textbox', { name: 'Note (Tower 1)' }) as HTMLInputElement).value,
    ).toBe('kept');
    // While a report is linked, the tap clears the link directly and opens no search.
    fireEvent.click(screen.getByRole('button', { name: 'Linked to Incident Report #2412' }));
    expect(screen.getByRole('button', { name: 'Link to incident report' })).toBeTruthy();
  });

  it('links the chosen hit, and the hits are emptied once the search has closed', async () => {
    const { tasks } = await mountScreen({ selected: template() });
    // The spy still calls the real method, so the list is really filled here and really emptied
    // later.
    const emptied = vi.spyOn(tasks, 'setAccidentReports');
    tasks.setAccidentReports([new AccidentReport({ id: 8804, reportId: 2412 })]);
    // Forgets the call that filled the list, leaving only those made from the opening of the
    // search on.
    emptied.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Link to incident report' }));
    fireEvent.click(await screen.findByText('Report Number: 2412'));
    await screen.findByRole('button', { name: 'Linked to Incident Report #2412' });
    // The emptying follows the closing of the dialog and may come after the new button label, so
    // it is waited for.
    await waitFor(() => expect(emptied).toHaveBeenCalledWith([]));
    expect(tasks.state.accidentReports).toEqual([]);
  });
});

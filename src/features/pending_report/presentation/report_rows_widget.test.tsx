// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../keys/navigator_key';
import { RootNavigatorHost } from '../../../keys/root_navigator_host';
import { IncidentReportTemplateVersion } from '../../../model/incident_report_template_version';
import { LocalReport } from '../../../model/local_report';
import { Report } from '../../../model/report';
import { ReportType } from '../../../model/report_type';
import type { AppRouter } from '../../../navigation/app_router';
import { AppRouterContext } from '../../../navigation/page_context';
import { storageBoxName } from '../../../services/box_engine';
import { MemoryBoxEngine } from '../../../services/memory_box_engine';
import { ReportOfflineService } from '../../../services/report_offline_service';
import { SnackBarHost } from '../../../widgets/snack_bar_host';
import { ReportRowsWidget } from './report_rows_widget';

/**
 * The version id 31 and the template id 3 differ, so a route that mixed them up would fail the
 * comparison.
 */
const version = new IncidentReportTemplateVersion({
  id: 31,
  incidentReportTemplateId: 3,
  sections: [],
  completionSections: [],
});
/**
 * Builds a report whose local id and name are the same text, which lets tests find its buttons and
 * its stored entry by one word. `fields` is spread last and so overrides the defaults, including
 * the report type.
 */
const stored = (name: string, fields: Partial<ConstructorParameters<typeof LocalReport>[0]>) =>
  new LocalReport({
    localId: name,
    name,
    reportType: ReportType.other,
    createdAt: '2026-12-21T09:30:00',
    ...fields,
  });

const custom = stored('custom', { report: new Report({ id: 501, name: 'Daily lift check' }) });
const incident = stored('incident', {
  reportType: ReportType.incident,
  reportNumber: 1017,
  templateVersion: version,
});

/**
 * Renders a single report and already clicks its Edit button, so the returned `push` spy has
 * recorded whatever that first click opened. The snack bar host is there because error messages
 * appear outside the rows widget.
 */
function mount(report: LocalReport) {
  const push = vi.fn();
  render(
    <AppRouterContext.Provider value={{ push } as unknown as AppRouter}>
      <ReportRowsWidget
        reports={[report]}
        store={{ deleteByLocalId: vi.fn() } as never}
        onSaveToCloudSuccess={async () => {}}
      />
      <SnackBarHost />
    </AppRouterContext.Provider>,
  );
  fireEvent.click(screen.getByRole('button', { name: `Edit ${report.name}` }));
  return push;
}

// Unmounts after each test, so that `screen` queries do not find rows or messages left by the one
// before.
afterEach(cleanup);

describe('opening a stored report', () => {
  // The third column holds the arguments expected for `push`, route first and page data second;
  // `undefined` means that no route may be opened.
  it.each<[string, LocalReport, unknown[] | undefined]>([
    [
      'a custom report opens its template with the device copy',
      custom,
      ['/new-report/other/501', { savedReport: custom, isFromCache: true }],
    ],
    [
      'an incident report opens its form with its number, template and version',
      incident,
      [
        '/new-report/incident-report',
        { reportNumber: 1017, templateId: 3, versionId: 31, savedReport: incident },
      ],
    ],
    ['a custom report without its template opens nothing', stored('bare', {}), undefined],
    [
      'a NEMSIS report opens nothing',
      stored('nemsis', { reportType: ReportType.nemsis }),
      undefined,
    ],
  ])('%s', (_case, report, pushed) => {
    const push = mount(report);
    if (pushed === undefined) expect(push).not.toHaveBeenCalled();
    else expect(push).toHaveBeenCalledWith(...pushed);
  });

  // Waiting for the message first proves that the click was handled, so the check on `push`
  // afterwards is not passed merely by looking too early.
  it('an incident report without its version says so and opens nothing', async () => {
    const push = mount(stored('old', { reportType: ReportType.incident }));
    await screen.findByText('Unable to load saved report data');
    expect(push).not.toHaveBeenCalled();
  });

  it('a failure while opening says so', async () => {
    const push = mount(custom);
    // The click inside `mount` has already used the normal spy, so the single throwing call is met
    // by the second click below.
    push.mockImplementationOnce(() => {
      throw new Error('no route');
    });
    // The widget logs the caught error as well as showing it; the spy keeps that expected line out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Edit custom' }));
    await screen.findByText('Error loading saved report');
  });
});

describe('deleting a stored report', () => {
  // Uses the real report service over an in-memory engine, so the tests check what is actually
  // stored and not just which calls were made. The widget gets a fixed array, so its rows stay on
  // screen after a deletion and the outcome must be read through `left`.
  async function mountBoth() {
    const engine = new MemoryBoxEngine();
    await engine.openBox(storageBoxName);
    await engine.openBox('alpine_12');
    // The location code equals the name of the second box opened above, so the service finds its
    // box already open.
    const store = new ReportOfflineService({
      engine,
      secureStorageService: { getLocationCode: async () => 'alpine_12' },
    });
    await store.setItems([custom, incident]);
    const onSaveToCloudSuccess = vi.fn(async () => {});
    render(
      <AppRouterContext.Provider value={{ push: vi.fn() } as unknown as AppRouter}>
        <RootNavigatorHost navigatorKey={navigatorKey} go={() => {}}>
          <ReportRowsWidget
            reports={[custom, incident]}
            store={store}
            onSaveToCloudSuccess={onSaveToCloudSuccess}
          />
        </RootNavigatorHost>
      </AppRouterContext.Provider>,
    );
    const left = async () => (await store.getAll()).map((report) => report.localId);
    return { left, onSaveToCloudSuccess };
  }

  // Clicks Delete and resolves with the open question, so a test can answer inside that dialog
  // only.
  const ask = async (name: string) => {
    fireEvent.click(screen.getByRole('button', { name: `Delete ${name}` }));
    return screen.findByRole('dialog', { name: 'Warning' });
  };
  // Closing may take a moment, so this waits. Without it, the next `ask` in a loop could pick up
  // the previous question.
  const noDialog = () =>
    waitFor(() => expect(screen.queryByRole('dialog', { name: 'Warning' })).toBeNull());

  // Each report is deleted once with the other as the survivor, which shows that the id decides
  // and not the position: removing 'custom' must leave 'incident', and the reverse.
  it.each([
    ['custom', ['incident']],
    ['incident', ['custom']],
  ])('the %s report goes only after "Yes", and the lists reload', async (name, kept) => {
    const { left, onSaveToCloudSuccess } = await mountBoth();
    const question = await ask(name);
    expect(question.textContent).toContain('Are you sure you want to delete this report?');
    await act(async () => fireEvent.click(within(question).getByRole('button', { name: 'Yes' })));
    // The reload is called after the deletion has resolved, so once it has been seen the store can
    // be read without a race.
    await waitFor(() => expect(onSaveToCloudSuccess).toHaveBeenCalledTimes(1));
    expect(await left()).toEqual(kept);
  });

  it.each([
    [
      '"No"',
      (question: HTMLElement) =>
        fireEvent.click(within(question).getByRole('button', { name: 'No' })),
    ],
    ['Escape', (question: HTMLElement) => fireEvent.keyDown(question, { key: 'Escape' })],
  ])('%s keeps every report and reloads nothing', async (_case, dismiss) => {
    const { left, onSaveToCloudSuccess } = await mountBoth();
    // Dismisses the question on both rows in turn within one mount, then checks that both ids are
    // still stored in their first order.
    for (const name of ['custom', 'incident']) {
      const question = await ask(name);
      await act(async () => dismiss(question));
      await noDialog();
    }
    expect(await left()).toEqual(['custom', 'incident']);
    expect(onSaveToCloudSuccess).not.toHaveBeenCalled();
  });
});

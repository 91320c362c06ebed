// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import type { IncidentReportTemplate } from '../../../model/incident_report_template';
import { IncidentReportTemplateVersion } from '../../../model/incident_report_template_version';
import { Permissions } from '../../../model/permissions';
import { Report } from '../../../model/report';
import { ReportFolder2, ReportHierarchy } from '../../../model/report_hierarchy';
import type { AppRoute } from '../../../navigation/app_route';
import { AppState } from '../../../providers/app_state';
import type { AppStateNotifier } from '../../../providers/app_state_notifier';
import { appStateProvider } from '../../../providers/app_state_provider';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { Notifier } from '../../../providers/notifier';
import { boxEngineProvider, storageBoxName } from '../../../services/box_engine';
import { MemorySecureStore } from '../../../services/core/memory_secure_store';
import { setPlatformSecureStore } from '../../../services/core/platform_secure_store';
import { SecureStorageService } from '../../../services/core/secure_storage_service';
import { IncidentReportTemplateOfflineService } from '../../../services/incident_report_template_offline_service';
import { MemoryBoxEngine } from '../../../services/memory_box_engine';
import { ReportHierarchyOfflineService } from '../../../services/report_hierarchy_offline_service';
import { reportServiceProvider } from '../../../services/report_service';
import { kitAppStateProvider, kitAuthProvider } from '../../../widgets/app_state_source';
import { FakeAuth } from '../../../widgets/test_support/fake_app_state';
import {
  renderRoutesAt,
  stopRoutesAfterEachTest,
} from '../../../widgets/test_support/routes_at_path';
import { ReportNotifier, reportNotifierProvider } from '../application/report_notifier';
import { ReportsScreen } from './reports_screen';

/**
 * Holds a real AppState in a real Notifier, so a test can change a field such as isOnline while
 * the screen is mounted.
 */
class FakeAppState extends Notifier<AppState> {
  constructor(state: AppState) {
    super(state);
  }

  set(changes: Parameters<AppState['copyWith']>[0]) {
    this.state = this.state.copyWith(changes);
  }
}

/**
 * Template id 3 matches the default template id that mount sets, so a version kept on the device
 * belongs to the default template.
 */
const version = (id: number) =>
  new IncidentReportTemplateVersion({
    id,
    incidentReportTemplateId: 3,
    sections: [],
    completionSections: [],
  });

/**
 * For permissions and defaultTemplateId, leaving the key out gives the default, while an explicit
 * undefined is passed on as "none". The other fields treat both alike.
 */
interface Setup {
  isOnline?: boolean;
  permissions?: Permissions;
  defaultTemplateId?: number;
  /**
   * Put straight into the notifier before the first render, whereas cachedTree is written to the
   * device's box and has to be loaded from there.
   */
  tree?: ReportHierarchy;
  cachedTree?: ReportHierarchy;
  cachedVersion?: IncidentReportTemplateVersion;
  createReportNumber?: () => Promise<number | undefined>;
  versionDetails?: () => Promise<IncidentReportTemplateVersion>;
}

/**
 * Shared by the tests and filled by the two stub routes; mount empties it, so what a test reads
 * comes from its own navigation.
 */
const opened: { path: string; extra: unknown }[] = [];

/**
 * The real screen sits at the start path, and the two places it can lead to are stubs that record
 * their path and extra.
 */
const routes: AppRoute[] = [
  { path: '/new-report', builder: () => <ReportsScreen /> },
  {
    path: '/new-report/incident-report',
    builder: (state) => {
      opened.push({ path: state.path, extra: state.extra });
      return <p>incident form</p>;
    },
  },
  {
    path: '/new-report/other/:reportId',
    builder: (state) => {
      opened.push({ path: state.path, extra: state.extra });
      return <p>custom report</p>;
    },
  },
];

/**
 * Prepares storage, state and services before rendering, because the screen may read any of them
 * as soon as it mounts. It returns once the "Reports" heading is there, along with the objects
 * that tests change or inspect.
 */
async function mount(setup: Setup = {}) {
  opened.length = 0;
  const store = new MemorySecureStore();
  setPlatformSecureStore(store);
  // The saved location code is the same string as the name of the box opened below; keep the two
  // equal.
  await new SecureStorageService(store).saveLocationCode('alpine_1');
  const engine = new MemoryBoxEngine();
  // Both boxes are opened before the offline services write the cached tree and version through
  // this engine.
  await engine.openBox(storageBoxName);
  await engine.openBox('alpine_1');
  if (setup.cachedTree)
    await new ReportHierarchyOfflineService({ engine }).setItems([setup.cachedTree]);
  if (setup.cachedVersion) {
    await new IncidentReportTemplateOfflineService({ engine }).setItems([setup.cachedVersion]);
  }
  // The "in" checks tell a missing key from an explicit undefined, which "??" could not do: a row
  // asking for no permissions would silently get the defaults.
  const appState = new FakeAppState(
    AppState.initial(setup.isOnline ?? true).copyWith({
      permissions:
        'permissions' in setup
          ? setup.permissions
          : new Permissions({ incidentReportModule: 2, reportModule: 1 }),
      defaultIncidentReportTemplateId: 'defaultTemplateId' in setup ? setup.defaultTemplateId : 3,
    }),
  );
  // Wrapped in vi.fn so that tests can see whether a number was requested. The defaults answer
  // with number 1207 and version 41.
  const createReportNumber = vi.fn(setup.createReportNumber ?? (async () => 1207));
  const getReportTemplateVersionDetails = vi.fn(setup.versionDetails ?? (async () => version(41)));
  // The empty service objects have no methods, so a code path that calls one fails with a
  // TypeError instead of passing unnoticed.
  const notifier = new ReportNotifier({
    reportService: {} as never,
    reportServiceV2: {
      getReportFolders: async () => new ReportHierarchy({}),
      // This id leads to the version request, and 41 is what the online test expects as versionId.
      getReportTemplateDetails: async () =>
        ({ latestVersion: { id: 41 } }) as IncidentReportTemplate,
      getReportTemplateVersionDetails,
    },
    objectService: {} as never,
    // A function rather than a value, so the notifier sees a change made later through set.
    appState: () => appState.state,
    storeOptions: { engine },
  });
  if (setup.tree) notifier.setReportHierarchy(setup.tree);
  // The app's provider and the widget kit's provider share one state object, so going offline
  // reaches both at once.
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(appStateProvider, appState as unknown as AppStateNotifier),
      overrideWithValue(reportNotifierProvider, notifier),
      overrideWithValue(reportServiceProvider, { createReportNumber } as never),
      overrideWithValue(boxEngineProvider, engine),
      overrideWithValue(kitAppStateProvider, appState),
      overrideWithValue(kitAuthProvider, new FakeAuth()),
    ],
  });
  renderRoutesAt('/new-report', routes, container);
  await screen.findByRole('heading', { name: 'Reports' });
  return { appState, notifier, createReportNumber, getReportTemplateVersionDetails };
}

// Lets a tap that should lead nowhere run its course before the check that it did not.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/**
 * Matched by pattern, so other text in the button's accessible name does not matter.
 */
const tapIncident = () => fireEvent.click(screen.getByRole('button', { name: /Incident Report/ }));

stopRoutesAfterEachTest();

describe('the reports menu body', () => {
  // Incident module 1 is the middle case: it is enough to remove the "no reports" message but not
  // to show the tile, which needs 2.
  it.each([
    ['no permissions', undefined, { message: true, tile: false }],
    [
      'both modules below 1',
      new Permissions({ incidentReportModule: 0 }),
      { message: true, tile: false },
    ],
    [
      'incident module 1 only',
      new Permissions({ incidentReportModule: 1 }),
      { message: false, tile: false },
    ],
    [
      'incident module 2',
      new Permissions({ incidentReportModule: 2 }),
      { message: false, tile: true },
    ],
  ])('%s', async (_name, permissions, expected) => {
    // The tree does hold a report, so its absence below comes from the permissions and not from an
    // empty tree.
    await mount({
      permissions,
      tree: new ReportHierarchy({ rootReports: [new Report({ id: 5, name: 'Daily' })] }),
    });
    expect(screen.getByRole('heading', { name: 'Reports' })).toBeTruthy();
    expect(screen.queryByText("There's no reports available") !== null).toBe(expected.message);
    expect(screen.queryByRole('button', { name: /Incident Report/ }) !== null).toBe(expected.tile);
    expect(screen.queryByText('Daily')).toBeNull();
  });

  it('opens a custom report with an id and ignores one without', async () => {
    // The default permissions include report module 1, which is what lets the custom reports show
    // here.
    const { notifier } = await mount({
      tree: new ReportHierarchy({
        levelOneReportFolders: [
          new ReportFolder2({
            id: 1,
            name: 'Lifts',
            reports: [new Report({ id: 15, name: 'Lift check' })],
          }),
        ],
        rootReports: [new Report({}), new Report({ id: 16, name: '  ' })],
      }),
    });
    // A missing name and one of blanks both read "Unnamed Report". The missing name sorts as ''
    // and comes before the two blanks, so the first button is the report without an id.
    const unnamed = screen.getAllByRole('button', { name: /Unnamed Report/ });
    expect(unnamed).toHaveLength(2);
    fireEvent.click(unnamed[0] as HTMLElement);
    // Nothing signals that a tap was ignored, so the test has to wait a little before it checks
    // that no route was opened.
    await settle();
    expect(opened).toEqual([]);
    // A folder's reports are not on screen until it is opened, so the folder has to be tapped
    // first.
    expect(screen.queryByRole('button', { name: /Lift check/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Lifts/ }));
    fireEvent.click(await screen.findByRole('button', { name: /Lift check/ }));
    await screen.findByText('custom report');
    expect(opened.at(-1)?.path).toBe('/new-report/other/15');
    // The choice must reach the notifier's state as well as the path.
    expect(notifier.state.selectedReport?.id).toBe(15);
  });

  it('offline, shows the tree kept on the device', async () => {
    // No tree is handed to the notifier here, so the report can come only from the box.
    await mount({
      isOnline: false,
      cachedTree: new ReportHierarchy({
        rootReports: [new Report({ id: 2, name: 'Kept report' })],
      }),
    });
    expect(await screen.findByRole('button', { name: /Kept report/ })).toBeTruthy();
  });
});

describe('starting an incident report', () => {
  it('online: asks for a number and the template together and opens the form with both', async () => {
    // Replaced by the promise's own resolve when the number is requested, so the test decides when
    // the number arrives.
    let answerNumber: (value: number) => void = () => {};
    const fixture = await mount({
      createReportNumber: () => new Promise((resolve) => (answerNumber = resolve)),
    });
    tapIncident();
    // The number is still pending at this point. If the template were requested only after it,
    // this wait would time out.
    await waitFor(() => expect(fixture.getReportTemplateVersionDetails).toHaveBeenCalled());
    expect(screen.getByText('Loading...')).toBeTruthy();
    await act(async () => answerNumber(1207));
    await screen.findByText('incident form');
    // 1207 is the number just answered, 3 the default template id and 41 the latest version's id.
    expect(opened[0]?.extra).toMatchObject({ reportNumber: 1207, templateId: 3, versionId: 41 });
    // The loaded template travels with the ids and must be a real instance, not merely an object
    // of the same shape.
    expect((opened[0]?.extra as { template?: unknown } | undefined)?.template).toBeInstanceOf(
      IncidentReportTemplateVersion,
    );
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
  });

  // The third entry is the text expected in the error dialog; undefined means that no such dialog
  // may appear.
  it.each([
    [
      'no default template',
      { defaultTemplateId: undefined },
      'No default incident report template is set.',
    ],
    [
      'a failed number request (the HTTP client already said so)',
      { createReportNumber: async () => Promise.reject(new AxiosError('refused')) },
      undefined,
    ],
    [
      'an unreadable template answer',
      { versionDetails: async () => Promise.reject(new Error('Bad template answer')) },
      'Bad template answer',
    ],
    [
      'offline with no template on the device',
      { isOnline: false },
      'No incident report template is saved on this device.',
    ],
  ])('%s: opens nothing and closes the loading dialog', async (_name, setup: Setup, message) => {
    // Some of these failures may be logged, and the spy keeps them out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { createReportNumber } = await mount(setup);
    tapIncident();
    if (message !== undefined) {
      const dialog = await screen.findByRole('dialog', { name: 'Error' });
      expect(within(dialog).getByText(message)).toBeTruthy();
      // The dialog only informs, so it must offer a single button and no second choice.
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((button) => button.textContent),
      ).toEqual(['Yes']);
    } else {
      // The refused number has come back and the loading dialog closed before the check that no
      // error dialog followed.
      await waitFor(() => expect(createReportNumber).toHaveBeenCalled());
      await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
      // Gives a late error dialog time to show up, as checking at once could pass too early.
      await settle();
      expect(screen.queryByRole('dialog', { name: 'Error' })).toBeNull();
    }
    // Holds for both branches: whatever went wrong, the loading dialog must not stay over the
    // menu.
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(opened).toEqual([]);
  });

  // Both rows are offline by the time of the tap. The second starts online, which shows that the
  // connection is judged at the tap and not when the screen was opened.
  it.each([
    ['opened offline', false],
    ['opened online and the connection lost since', true],
  ])(
    '%s: opens the kept template with its own version id and no number',
    async (_name, startOnline) => {
      // Version 77 differs from the 41 the fake service would answer, so the id below proves that
      // the template came from the device.
      const fixture = await mount({ isOnline: startOnline, cachedVersion: version(77) });
      act(() => fixture.appState.set({ isOnline: false }));
      tapIncident();
      await screen.findByText('incident form');
      // The fake would gladly answer 1207, so only the call count shows that no number was
      // requested.
      expect(fixture.createReportNumber).not.toHaveBeenCalled();
      expect(opened[0]?.extra).toMatchObject({ templateId: 3, versionId: 77 });
      // The key itself must be absent from the extra.
      expect(opened[0]?.extra).not.toHaveProperty('reportNumber');
    },
  );
});

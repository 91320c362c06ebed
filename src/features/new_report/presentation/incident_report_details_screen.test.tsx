// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  IncidentReportTemplateVersion,
  Question,
  ReportSection,
} from '../../../model/incident_report_template_version';
import { Location } from '../../../model/location';
import { QuestionType } from '../../../model/question_type';
import type { AppRoute } from '../../../navigation/app_route';
import { AppState } from '../../../providers/app_state';
import type { AppStateNotifier } from '../../../providers/app_state_notifier';
import { appStateProvider } from '../../../providers/app_state_provider';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { Notifier } from '../../../providers/notifier';
import { kitAppStateProvider, kitAuthProvider } from '../../../widgets/app_state_source';
import { FakeAuth } from '../../../widgets/test_support/fake_app_state';
import {
  renderRoutesAt,
  stopRoutesAfterEachTest,
} from '../../../widgets/test_support/routes_at_path';
import { ReportNotifier, reportNotifierProvider } from '../application/report_notifier';
import type { IncidentReportDetailsScreenProps } from './incident_report_details_props';
import {
  IncidentReportDetailsScreen,
  reportNotOpenedMessage,
} from './incident_report_details_screen';

vi.mock('../../../widgets/app_signature_widget', () => ({
  AppSignatureWidget: () => <div>signature pad</div>,
}));

/** Renders of each button, by its label. */
const buttonRenders = vi.hoisted(() => new Map<string, number>());
vi.mock('../../../widgets/app_button', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../widgets/app_button')>();
  function CountedButton(props: Parameters<typeof original.AppButton>[0]) {
    buttonRenders.set(props.label, (buttonRenders.get(props.label) ?? 0) + 1);
    return original.AppButton(props);
  }
  return { ...original, AppButton: CountedButton };
});

class FakeAppState extends Notifier<AppState> {
  constructor(state: AppState) {
    super(state);
  }
}

// The four answers that gate saving, as plain text so a test can type them.
const special = (id: number, questionText: string, specialQuestionKey: string) =>
  new Question({ id, questionText, specialQuestionKey, questionType: QuestionType.text, width: 6 });
const plain = (id: number, questionText: string, width?: number) =>
  new Question({ id, questionText, questionType: QuestionType.text, width });

function version(completion: ReportSection[] = []) {
  return new IncidentReportTemplateVersion({
    id: 41,
    incidentReportTemplateId: 3,
    sections: [
      new ReportSection({
        id: 1,
        title: 'Incident Details',
        questions: [special(11, 'Time', 'incident_time'), special(12, 'Date', 'incident_date')],
      }),
      new ReportSection({
        id: 2,
        title: 'Injured Person',
        questions: [
          special(21, 'First name', 'injured_person_first_name'),
          special(22, 'Last name', 'injured_person_last_name'),
        ],
      }),
    ],
    completionSections: completion,
  });
}

const completionSections = [
  new ReportSection({
    id: 8,
    title: 'Patroller Comments',
    specialSectionKey: 'patroller_comments',
    questions: [plain(81, 'Comment A', 6), plain(82, 'Comment B', 6), plain(83, 'Comment C', 4)],
  }),
  new ReportSection({
    id: 9,
    title: 'Again',
    specialSectionKey: 'patroller_comments',
    questions: [plain(91, 'Second comments section')],
  }),
  new ReportSection({
    id: 10,
    title: 'Report Completion',
    specialSectionKey: 'report_completion',
    questions: [plain(101, 'Closing note'), plain(102, 'Closed by', 8)],
  }),
];

async function mount(
  props: Partial<IncidentReportDetailsScreenProps>,
  options: { isOnline?: boolean; allowLocal?: boolean } = {},
) {
  const appState = new FakeAppState(
    AppState.initial(options.isOnline ?? true).copyWith({
      location: new Location({ id: 1, allowLocalSavedAccidents: options.allowLocal ?? true }),
    }),
  );
  const notifier = new ReportNotifier({
    reportService: {} as never,
    reportServiceV2: {} as never,
    objectService: {} as never,
    appState: () => appState.state,
    storeOptions: { engine: { box: () => ({}) as never } },
  });
  const routes: AppRoute[] = [
    { path: '/', builder: () => <p>home page</p> },
    {
      path: '/form',
      builder: () => (
        <IncidentReportDetailsScreen
          templateId={3}
          versionId={41}
          isFromCloud={false}
          isFromRejectedScreen={false}
          {...props}
        />
      ),
    },
  ];
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(appStateProvider, appState as unknown as AppStateNotifier),
      overrideWithValue(reportNotifierProvider, notifier),
      overrideWithValue(kitAppStateProvider, appState),
      overrideWithValue(kitAuthProvider, new FakeAuth()),
    ],
  });
  renderRoutesAt('/form', routes, container, { navigatorMovesRoute: true });
  // The spinner is drawn with the route; the form replaces it after its first frame, which a
  // loaded machine delays.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return { notifier };
}

// The page behind an open sheet is hidden from the accessibility tree but still typed into.
const type = (name: RegExp, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name, hidden: true }), { target: { value } });
async function dialogTitled(title: string): Promise<HTMLElement> {
  const dialogs = await screen.findAllByRole('dialog');
  const found = dialogs.find((dialog) => within(dialog).queryByText(title) !== null);
  if (found === undefined) throw new Error(`no dialog titled ${title}`);
  return found;
}
const saveButtons = () => screen.getAllByRole('button', { name: 'Save Report' });
const isDisabled = (button: HTMLElement) =>
  button.hasAttribute('disabled') || button.getAttribute('aria-disabled') === 'true';

stopRoutesAfterEachTest();

describe('the incident report screen', () => {
  it('without its version says so and offers the way home', async () => {
    await mount({ isFromCloud: true, template: version() });
    expect(screen.getByText(reportNotOpenedMessage)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Go to Home' }));
    expect(await screen.findByText('home page')).toBeTruthy();
  });

  it('titles the report by its number, moves tabs by the chevrons and enables saving', async () => {
    await mount({ template: version(), reportNumber: 1207 });
    expect(screen.getByRole('heading', { name: 'Incident Report (ID: 1207)' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Report Completion/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Previous section' }));
    type(/Time/, '09:30');
    type(/Date/, '2026-01-02');
    fireEvent.click(screen.getByRole('button', { name: 'Next section' }));
    fireEvent.click(screen.getByRole('button', { name: 'Next section' }));
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Injured Person');
    type(/First name/, 'Ada');
    expect(isDisabled(saveButtons()[0] as HTMLElement)).toBe(true);
    type(/Last name/, 'Byron');
    expect(isDisabled(saveButtons()[0] as HTMLElement)).toBe(false);
    // The earlier tab's answers came back from the form when it mounted again.
    fireEvent.click(screen.getByRole('button', { name: 'Previous section' }));
    expect((screen.getByRole('textbox', { name: /Time/ }) as HTMLInputElement).value).toBe('09:30');
  });

  it('keystrokes that leave saving as it was do not redraw the Save Report row', async () => {
    await mount({ template: version() });
    // The first answer makes the page one that holds answers, which the page itself follows.
    type(/Time/, '0');
    const before = buttonRenders.get('Save Report');
    for (const typed of ['09', '09:3', '09:30']) type(/Time/, typed);
    expect(isDisabled(saveButtons()[0] as HTMLElement)).toBe(true);
    expect(buttonRenders.get('Save Report')).toBe(before);
  });

  it('lays out the first two completion sections and follows the form in the open sheet', async () => {
    await mount({ template: version(completionSections) });
    type(/Time/, '09:30');
    type(/Date/, 'today');
    fireEvent.click(screen.getByRole('button', { name: 'Next section' }));
    type(/First name/, 'Ada');
    type(/Last name/, 'Byron');
    fireEvent.click(screen.getByRole('button', { name: /Report Completion/ }));
    const sheet = await screen.findByRole('presentation');
    const rows = [...sheet.querySelectorAll('[data-completion-grid] [data-grid-row]')].map((row) =>
      [...row.children].map((cell) => cell.getAttribute('data-share')),
    );
    expect(rows).toEqual([['6', '6'], ['4'], ['12'], ['8']]);
    expect(within(sheet).queryByText(/Second comments section/)).toBeNull();
    const sheetSave = within(sheet).getByRole('button', { name: 'Save Report' });
    expect(isDisabled(sheetSave)).toBe(false);
    type(/Last name/, '');
    expect(isDisabled(within(sheet).getByRole('button', { name: 'Save Report' }))).toBe(true);
  });

  it.each([
    [
      'offline, device saves allowed',
      { isOnline: false },
      {},
      ['Save Incomplete Report to This Device'],
    ],
    ['offline, device saves not allowed', { isOnline: false, allowLocal: false }, {}, []],
    [
      'online, from the rejected list',
      { isOnline: true },
      { isFromRejectedScreen: true, cloudReportDetails: version() },
      ['Save Incomplete Report to Cloud', 'Save and Close Out Report to Cloud'],
    ],
  ])('%s: offers only those options', async (_name, options, props, expected) => {
    await mount({ template: version(), ...props }, options);
    if (options.isOnline === false) {
      const warning = await dialogTitled('Warning');
      expect(warning.textContent).toContain(
        'You are using Vantrel without a working internet connection. Incident location mapping will not be available in this offline mode.',
      );
      fireEvent.click(within(warning).getByRole('button', { name: 'OK' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(screen.getByRole('heading', { name: 'Incident Report' })).toBeTruthy();
    }
    type(/Time/, '09:30');
    type(/Date/, 'today');
    fireEvent.click(screen.getByRole('button', { name: 'Next section' }));
    type(/First name/, 'Ada');
    type(/Last name/, 'Byron');
    fireEvent.click(saveButtons()[0] as HTMLElement);
    const dialog = await dialogTitled('Save Report');
    const labels = within(dialog)
      .getAllByRole('button')
      .map((button) => button.textContent)
      .filter((label) => label !== 'Cancel' && label !== '' && label !== 'Close');
    expect(labels).toEqual(expected);
  });

  it('leaves for home through "Exit Without Saving"', async () => {
    const { notifier } = await mount({ template: version() });
    notifier.setRequiredCoordinates(true);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    const dialog = await dialogTitled('Warning');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Exit Without Saving' }));
    expect(await screen.findByText('home page')).toBeTruthy();
    expect(notifier.state.requiredCoordinates).toBe(false);
  });
});

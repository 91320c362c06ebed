// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { IncidentReportSubmissionData } from '../../../model/incident_report_submission_data';
import {
  AnswerPayload,
  IncidentReportSubmissionPayload,
} from '../../../model/incident_report_submission_payload';
import {
  IncidentReportTemplateVersion,
  Question,
  ReportSection,
  VisibilityRule,
} from '../../../model/incident_report_template_version';
import { LocalReport } from '../../../model/local_report';
import { Location } from '../../../model/location';
import { Operator } from '../../../model/operator';
import { QuestionType } from '../../../model/question_type';
import { ReportType } from '../../../model/report_type';
import type { AppRoute } from '../../../navigation/app_route';
import { AppState } from '../../../providers/app_state';
import type { AppStateNotifier } from '../../../providers/app_state_notifier';
import { appStateProvider } from '../../../providers/app_state_provider';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { Notifier } from '../../../providers/notifier';
import { reportServiceV2Provider } from '../../../services/report_service_v2';
import { kitAppStateProvider, kitAuthProvider } from '../../../widgets/app_state_source';
import { FakeAuth } from '../../../widgets/test_support/fake_app_state';
import {
  renderRoutesAt,
  stopRoutesAfterEachTest,
} from '../../../widgets/test_support/routes_at_path';
import { ReportNotifier, reportNotifierProvider } from '../application/report_notifier';
import type { IncidentReportDetailsScreenProps } from './incident_report_details_props';
import { IncidentReportDetailsScreen } from './incident_report_details_screen';
import { someAnswersNotRestored } from './incident_report_saving';

/**
 * Holds a state and offers the two refreshes that the save paths call. They do nothing, as these
 * tests look at the screen and at what was sent.
 */
class FakeAppState extends Notifier<AppState> {
  constructor(state: AppState) {
    super(state);
  }
  updatePendingLocalReportsCount = async () => {};
  getRejectedAndPendingReports = async () => {};
}

/**
 * The extra fields are spread last, so a caller can add a rule or a special key, or override a
 * default.
 */
const text = (id: number, questionText: string, fields: object = {}) =>
  new Question({ id, questionText, questionType: QuestionType.text, ...fields });

// "What hurts" is mandatory and shows only while "Injured?" is yes.
const version = new IncidentReportTemplateVersion({
  id: 41,
  incidentReportTemplateId: 3,
  sections: [
    new ReportSection({
      id: 1,
      title: 'Incident Details',
      questions: [
        text(11, 'Time', { specialQuestionKey: 'incident_time' }),
        text(12, 'Date', { specialQuestionKey: 'incident_date' }),
        text(13, 'Injured?'),
        text(14, 'What hurts', {
          required: true,
          visibilityRule: new VisibilityRule({
            triggerQuestionId: 13,
            operator: Operator.equals,
            value: 'yes',
          }),
        }),
        new Question({ id: 15, questionText: 'Seen on', questionType: QuestionType.date }),
      ],
    }),
    new ReportSection({
      id: 2,
      title: 'Injured Person',
      questions: [
        text(21, 'First name', { specialQuestionKey: 'injured_person_first_name' }),
        text(22, 'Last name', { specialQuestionKey: 'injured_person_last_name' }),
      ],
    }),
  ],
  completionSections: [],
});

/**
 * Renders the whole form screen on a route of its own, with the report service and the app state
 * replaced, and returns the list of submitted reports. The props given are spread after the
 * defaults, which describe a new report.
 */
async function mount(props: Partial<IncidentReportDetailsScreenProps> = {}) {
  const appState = new FakeAppState(
    AppState.initial(true).copyWith({
      location: new Location({ id: 1, allowLocalSavedAccidents: false }),
    }),
  );
  // Filled by submitIncidentReport alone. The reports in these tests have no server id, so their
  // close-out is a creation and shows up here.
  const sent: IncidentReportSubmissionData[] = [];
  const reportService = {
    submitIncidentReport: async (data: IncidentReportSubmissionData) => {
      sent.push(data);
      return { success: true };
    },
    updateIncidentReport: async () => ({ success: true }),
  };
  // The home route has to exist because a finished cloud save navigates to it.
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
          template={version}
          {...props}
        />
      ),
    },
  ];
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(appStateProvider, appState as unknown as AppStateNotifier),
      overrideWithValue(
        reportNotifierProvider,
        new ReportNotifier({
          reportService: {} as never,
          reportServiceV2: {} as never,
          objectService: {} as never,
          // Passed as a function, so the notifier reads the state at the time it asks.
          appState: () => appState.state,
          storeOptions: { engine: { box: () => ({}) as never } },
        }),
      ),
      overrideWithValue(reportServiceV2Provider, reportService as never),
      overrideWithValue(kitAppStateProvider, appState),
      overrideWithValue(kitAuthProvider, new FakeAuth()),
    ],
  });
  renderRoutesAt('/form', routes, container, {
    snackBars: true,
    navigatorMovesRoute: true,
  });
  // The form appears after its first frame; a loaded machine may take a while.
  await screen.findByRole('textbox', { name: /Time/ }, { timeout: 10_000 });
  return { sent };
}

/**
 * Lets real time pass inside act, so that state changes made by timers meanwhile are applied
 * before the next check.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Sets the whole value in a single change event, which gives the rules one change to react to
 * rather than one per letter.
 */
const type = (name: RegExp, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });
/**
 * The hidden option is needed because the selected tab is also read while the Warning dialog is
 * open, when the page behind it may be hidden from role queries.
 */
const tab = () => screen.getByRole('tab', { selected: true, hidden: true }).textContent;

/**
 * Answers the time, the date and both name questions, the four with special keys. The names are in
 * the second section, so it moves there and back and leaves the first tab selected.
 */
async function fillGate() {
  type(/Time/, '09:30');
  type(/^Date/, 'today');
  fireEvent.click(screen.getByRole('button', { name: 'Next section' }));
  type(/First name/, 'Ada');
  type(/Last name/, 'Byron');
  fireEvent.click(screen.getByRole('button', { name: 'Previous section' }));
}

/**
 * Goes through the Save Report dialog as a person would. The option runs after that dialog has
 * closed, so a short wait follows the click.
 */
async function closeOut() {
  fireEvent.click(screen.getByRole('button', { name: 'Save Report' }));
  const options = await screen.findByRole('dialog', { name: 'Save Report' }, { timeout: 5000 });
  await act(async () => {
    fireEvent.click(
      within(options).getByRole('button', { name: 'Save and Close Out Report to Cloud' }),
    );
  });
  await wait(20);
}

stopRoutesAfterEachTest();

// Whole screens render here: a loaded machine needs more than the default five seconds.
describe('the close-out runs the visibility rules first', { timeout: 30_000 }, () => {
  // There is no pause between answering "yes" and saving. The close-out has to run the rules
  // itself: question 14 then becomes visible, is mandatory and empty, and makes the form invalid.
  it('a trigger answered a moment ago makes its mandatory question block, and the link opens its tab', async () => {
    const { sent } = await mount();
    await fillGate();
    type(/Injured\?/, 'yes');
    // Moves off the tab that holds the missing answer, so that the later change of tab can only be
    // the work of the link.
    fireEvent.click(screen.getByRole('button', { name: 'Next section' }));
    await closeOut();
    const warning = await screen.findByRole('dialog', { name: 'Warning' }, { timeout: 5000 });
    expect(warning.textContent).toContain(
      '“Save and Close Out Report to Cloud” is not available because you have not completed all the mandatory fields.',
    );
    // The check stopped the close-out before any request was made.
    expect(sent).toEqual([]);
    expect(tab()).toBe('Injured Person');
    await act(async () => {
      // The button is named after the section. Pressing it must both close the warning and select
      // that section's tab.
      fireEvent.click(within(warning).getByRole('button', { name: 'Incident Details' }));
    });
    await wait(20);
    expect(tab()).toBe('Incident Details');
    expect(screen.queryByRole('dialog', { name: 'Warning' })).toBeNull();
  });

  // The reverse case: a mandatory question that was showing must stop blocking once its trigger
  // says "no", even when the save follows at once.
  it('a trigger changed a moment ago hides its mandatory question, which no longer blocks', async () => {
    const { sent } = await mount();
    await fillGate();
    type(/Injured\?/, 'yes');
    // Gives the rules time to run on their own, so "What hurts" is already showing when the
    // trigger changes back.
    await wait(350);
    // No wait follows this change, so the close-out's own run of the rules has to hide the
    // question again.
    type(/Injured\?/, 'no');
    await closeOut();
    expect(
      await screen.findByRole('dialog', { name: 'Incident Report Submitted' }, { timeout: 5000 }),
    ).toBeTruthy();
    // One report was sent, and with the close-out's status rather than the incomplete one.
    expect(sent.map((data) => data.payload.status?.value)).toEqual(['pre_approval']);
  });
});

describe('reopening a device copy', { timeout: 30_000 }, () => {
  // Question 15 is a date, so the text "not a date" cannot be restored, while question 21 takes
  // "Ada" as it is. One bad answer must not cost the person the others.
  it('skips an answer that cannot be restored, keeps the rest and says so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const savedReport = new LocalReport({
      localId: '5',
      reportType: ReportType.incident,
      name: 'Incident Report - Byron, Ada',
      templateVersion: version,
      payload: new IncidentReportSubmissionPayload({
        incidentReportTemplateId: 3,
        templateVersionId: 41,
        answers: [
          new AnswerPayload({ questionId: 15, value: 'not a date' }),
          new AnswerPayload({ questionId: 21, value: 'Ada' }),
        ],
      }),
    });
    // Neither server flag is set and the saved report has a template version, so the screen
    // restores from the device copy.
    await mount({ savedReport });
    expect(await screen.findByText(someAnswersNotRestored, {}, { timeout: 5000 })).toBeTruthy();
    // The first name belongs to the second section, so the form has to move there before the
    // restored value can be read.
    fireEvent.click(screen.getByRole('button', { name: 'Next section' }));
    expect((screen.getByRole('textbox', { name: /First name/ }) as HTMLInputElement).value).toBe(
      'Ada',
    );
  });
});

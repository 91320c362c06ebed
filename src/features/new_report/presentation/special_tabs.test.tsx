// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import versionAnswer from '../../../../fake-server/fixtures/incident_report_template_version.json';
import rtpAnswer from '../../../../fake-server/fixtures/rtp_customers.json';
import { Env, envForBaseAddress } from '../../../env/env';
import type { FormControl } from '../../../forms/form_control';
import {
  IncidentReportTemplateVersion,
  Question,
  ReportSection,
} from '../../../model/incident_report_template_version';
import { IncidentReportType } from '../../../model/incident_report_type';
import { Location } from '../../../model/location';
import { RtpPersonResponse } from '../../../model/rtp_person';
import { AppState } from '../../../providers/app_state';
import type { AppStateNotifier } from '../../../providers/app_state_notifier';
import { appStateProvider } from '../../../providers/app_state_provider';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { Notifier } from '../../../providers/notifier';
import { ProviderScope } from '../../../providers/provider_scope';
import { objectServiceProvider } from '../../../services/object_service';
import { reportServiceProvider } from '../../../services/report_service';
import { snackBars } from '../../../widgets/snack_bar_host';
import { IncidentFormHelper } from '../application/incident_form_helper';
import { reportNotifierProvider } from '../application/report_notifier';
import { ReportState } from '../application/report_state';
import {
  VisibilityPassRunner,
  type VisibilityResults,
  type VisibilitySource,
} from '../application/visibility_pass';
import { coordinatesHint, LocationTabWidget } from './location_tab_widget';
import {
  noCustomerText,
  PersonDetailsTabWidget,
  personGroupTitle,
} from './person_details_tab_widget';

// The pad needs a real canvas; the browser test signs on it.
vi.mock('../../../widgets/app_signature_widget', () => ({
  AppSignatureWidget: () => <div>signature pad</div>,
}));
// jsdom does not load image files by default, so the marker resolves at once to a fixed 16 by 24
// picture.
vi.mock('../../../widgets/app_google_map_marker_image', () => ({
  loadMarkerImage: () => Promise.resolve({ url: '/marker.png', width: 16, height: 24 }),
}));
/**
 * Vitest moves vi.mock calls above the imports, so the object the factory below closes over has to
 * be hoisted with them. The afterEach hook does not reset it, so a test that scans sets the text,
 * and the counter if it checks it, before clicking.
 */
const scanned = vi.hoisted(() => ({ text: undefined as string | undefined, opened: 0 }));
vi.mock('../../../widgets/barcode_scan_dialog', () => ({
  showBarcodeScanDialog: () => {
    scanned.opened += 1;
    // The text is read when the dialog opens, not when the mock is set up. Undefined plays the
    // part of a scanner closed without a code.
    return Promise.resolve(scanned.text);
  },
}));

/**
 * Holds one app state and adds none of the real notifier's own methods. The cast in mount hides
 * that from the type checker, so a widget that starts calling such a method fails only at run
 * time.
 */
class FixedAppState extends Notifier<AppState> {
  constructor(state: AppState) {
    super(state);
  }
}
/**
 * Keeps a real ReportState, so widgets read it as usual, while the feature loaders answer with
 * empty lists and need no service.
 */
class FakeReports extends Notifier<ReportState> {
  constructor(requiredCoordinates = false) {
    super(ReportState.initial().copyWith({ requiredCoordinates }));
  }
  setRequiredCoordinates(requiredCoordinates: boolean) {
    // Assigns a new state instead of changing the old one in place; the test that flips the flag
    // while the tab is open relies on this assignment reaching the widget.
    this.state = this.state.copyWith({ requiredCoordinates });
  }
  fetchParkFeatures = () => Promise.resolve([]);
  fetchTrailFeatures = () => Promise.resolve([]);
  clearFeatures = () => {};
}

/**
 * Parsed once and shared by the tests, so a test that needs other questions builds a new
 * ReportSection from it and leaves this one unchanged.
 */
const version = IncidentReportTemplateVersion.fromJson(versionAnswer);
// The same template with the latitude and longitude answers required.
const pinRequired = IncidentReportTemplateVersion.fromJson({
  ...versionAnswer,
  sections: versionAnswer.sections.map((section) => ({
    ...section,
    questions: section.questions.map((question) =>
      question.id === 1108 || question.id === 1109 ? { ...question, required: true } : question,
    ),
  })),
});
const sectionOf = (key: string) => version.sections.find((s) => s.specialSectionKey === key)!;
/**
 * Answers visible for whatever it is asked and never notifies, so layout tests do not depend on
 * the template's visibility rules. The function that listen returns is an unsubscribe with nothing
 * to undo.
 */
const everyQuestion: VisibilitySource = {
  results: { isVisible: () => true } as unknown as VisibilityResults,
  listen: () => () => {},
};

let width = 0;
beforeAll(() => {
  Env.instance = envForBaseAddress('http://127.0.0.1:1', '');
});
// Unmounting comes first, then the spies on the element size, the console and the snack bars are
// put back, so a spy set by one test does not leak into the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds a form from the template, fills in the answers, and renders one tab inside a container
 * whose providers are replaced by fakes. Answers are set before the visibility runner starts and
 * before the first render, so both begin from the filled form. The returned form and reports are
 * the same objects the widget uses, which lets a test change them afterwards.
 */
function mount(
  tab: 'location' | 'person',
  options: {
    width?: number;
    online?: boolean;
    templateType?: IncidentReportType;
    rtpEnabled?: boolean;
    section?: ReportSection;
    version?: IncidentReportTemplateVersion;
    requiredCoordinates?: boolean;
    /**
     * Keyed by question id. Object.entries hands the keys back as strings, so they are turned into
     * numbers again before the control is looked up.
     */
    answers?: Record<number, unknown>;
    lookup?: (barcode: string) => Promise<RtpPersonResponse>;
    /** The form's own visibility passes instead of every question shown. */
    rules?: boolean;
  } = {},
) {
  width = options.width ?? 390;
  // jsdom does no layout and reports zero sizes, so the width is supplied here. Each element gets
  // the same width, and the rectangle has no other field: code that reads its height or left would
  // get undefined.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ width }) as DOMRect,
  );
  const template = options.version ?? version;
  const { form } = IncidentFormHelper.initializeFormControls(template);
  for (const [id, value] of Object.entries(options.answers ?? {})) {
    (IncidentFormHelper.getFormControl(form, Number(id)) as FormControl<unknown>).setValue(value);
  }
  const appState = AppState.initial(options.online ?? true).copyWith({
    incidentReportTemplateType: options.templateType ?? IncidentReportType.nsaa,
    location: new Location({
      id: 12,
      lat: '39.6403',
      lng: '-106.3742',
      rtpEnabled: options.rtpEnabled,
    }),
  });
  const reports = new FakeReports(options.requiredCoordinates);
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(
        appStateProvider,
        new FixedAppState(appState) as unknown as AppStateNotifier,
      ),
      overrideWithValue(reportNotifierProvider, reports as never),
      overrideWithValue(objectServiceProvider, {
        // This promise never settles, so a feature lookup stays pending and cannot change the tab
        // in the middle of a test.
        getFeatureById: () => new Promise(() => {}),
      } as never),
      overrideWithValue(reportServiceProvider, {
        getCustomerByBarcode: options.lookup ?? (() => Promise.reject(new Error('unused'))),
      } as never),
    ],
  });
  // A section passed in replaces only what the widget draws. The form is still built from the
  // whole template, so questions filtered out of the section keep their controls.
  const section =
    options.section ??
    template.sections.find(
      (candidate) =>
        candidate.specialSectionKey ===
        (tab === 'location' ? 'incident_location' : 'injured_person_details'),
    )!;
  const Widget = tab === 'location' ? LocationTabWidget : PersonDetailsTabWidget;
  let visibility = everyQuestion;
  if (options.rules) {
    const runner = new VisibilityPassRunner(form, template);
    runner.start();
    visibility = runner;
  }
  // A function, not a stored element: React may skip a rerender that gets the very same element,
  // so each call creates a new one around the same container and form.
  const tree = () => (
    <ProviderScope container={container}>
      <Widget section={section} form={form} visibility={visibility} />
    </ProviderScope>
  );
  const { rerender } = render(tree());
  // What the form screen does on every change of the form.
  const redraw = () => rerender(tree());
  return { form, reports, redraw };
}

// Lets the tab's effects run before a check that something did not appear.
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe('LocationTabWidget', () => {
  it('without a location type question shows only the configuration text', async () => {
    const location = sectionOf('incident_location');
    const section = new ReportSection({
      ...location,
      questions: location.questions.filter((q) => q.specialQuestionKey !== 'incident_location'),
    });
    mount('location', { section });
    await waitFor(() =>
      expect(screen.getByTestId('location-tab').textContent).toBe(
        'Location section configuration not found',
      ),
    );
  });

  const detailLabels = new Set(['Park', 'Park feature', 'Ski run', 'Lift', 'Trail']);
  // Turns each line of the details area into a string of its labels, leaving out the pin row. A
  // line holding two questions is joined, as in 'Park + Park feature', and the Set drops a label
  // that occurs twice within a line.
  const labelsOfLines = () =>
    [...screen.getByTestId('location-details').children]
      .filter((line) => line.getAttribute('data-testid') !== 'pin-row')
      .map((line) => {
        // Only elements without child elements count, because textContent of a wrapper includes
        // its descendants and would match the same label again.
        const leaves = [...line.querySelectorAll('*')].filter(
          (node) => node.childElementCount === 0 && detailLabels.has(node.textContent ?? ''),
        );
        return [...new Set(leaves.map((node) => node.textContent))].join(' + ');
      });

  // The two widths sit on either side of the breakpoint: 600 still gives one question per line,
  // while 601 pairs Park with Park feature and moves that pair after Ski run and Lift.
  it.each([
    [600, ['Park', 'Park feature', 'Ski run', 'Lift', 'Trail']],
    [601, ['Ski run', 'Lift', 'Park + Park feature', 'Trail']],
  ])('at %i wide lays the detail questions out as %j', async (tabWidth, lines) => {
    mount('location', {
      width: tabWidth,
      answers: { 1101: 'park', 1102: '40', 1103: 5602, 1104: '71', 1105: '7' },
    });
    await waitFor(() => expect(labelsOfLines()).toEqual(lines));
  });

  it('online, stored coordinates without a location type show the pin row with six decimals', async () => {
    // One coordinate is a number and the other a string, so both stored forms must come out alike:
    // 39.5 becomes 39.500000 and '-106.25' becomes -106.250000.
    mount('location', { answers: { 1108: 39.5, 1109: '-106.25' } });
    await waitFor(() =>
      expect(screen.getByTestId('pin-coordinates').textContent).toBe('39.500000  -106.250000'),
    );
    expect(screen.getByRole('button', { name: 'Reset Pin Location' })).toBeTruthy();
  });

  it('follows the place kind through the visibility passes alone', async () => {
    const { form } = mount('location', { online: false, rules: true });
    const kind = IncidentFormHelper.getFormControl(form, 1101) as FormControl<unknown>;
    for (const [picked, shown] of [
      ['lift', ['Lift']],
      ['park', ['Park']],
    ] as const) {
      // There is no redraw after the change, so the new line can appear only if the tab itself
      // listens to the visibility source.
      act(() => kind.setValue(picked));
      await waitFor(() => expect(labelsOfLines()).toEqual(shown));
    }
  });

  it('offline has no pin row; the detail questions still show', async () => {
    mount('location', { online: false, answers: { 1101: 'lift', 1108: 39.5, 1109: 10 } });
    await waitFor(() =>
      expect(within(screen.getByTestId('location-details')).getByText('Lift')).toBeTruthy(),
    );
    expect(screen.queryByTestId('pin-row')).toBeNull();
  });
});

describe('the coordinates hint', () => {
  const hint = () => screen.queryByText(coordinatesHint);

  // The third column is spread over the defaults in mount's call, so {} keeps the required
  // template, the request for coordinates and the online state. With 1108 filled but 1109 empty
  // the hint still shows: one coordinate alone does not count as a pin.
  it.each([
    ['asked for, both coordinates empty', true, {}, { 1101: 'lift' }],
    ['asked for, only the longitude empty', true, {}, { 1101: 'lift', 1108: 39.5 }],
    ['not asked for', false, { requiredCoordinates: false }, { 1101: 'lift' }],
    ['asked for, a pin stored', false, {}, { 1101: 'lift', 1108: 39.5, 1109: -106.25 }],
    ['asked for, coordinates not required', false, { version }, { 1101: 'lift' }],
    ['asked for, offline', false, { online: false }, { 1101: 'lift' }],
    ['asked for, no place kind chosen yet', false, {}, {}],
  ])('%s: shown %s', async (_case, shown, options, answers) => {
    mount('location', {
      version: pinRequired,
      requiredCoordinates: true,
      ...options,
      answers,
    });
    // An absent hint is also absent before the effects have run, so the negative rows wait a fixed
    // moment where the positive ones can wait for the text.
    if (shown) await waitFor(() => expect(hint()).not.toBeNull());
    else await settle();
    expect(hint() !== null).toBe(shown);
  });

  it('follows the report state while the tab is open', async () => {
    const { reports } = mount('location', { version: pinRequired, answers: { 1101: 'lift' } });
    await screen.findByTestId('pin-row');
    await settle();
    expect(hint()).toBeNull();
    // act flushes the update, so the next line can check at once without waiting.
    act(() => reports.setRequiredCoordinates(true));
    expect(within(screen.getByTestId('pin-row')).getByRole('alert').textContent).toBe(
      coordinatesHint,
    );
    act(() => reports.setRequiredCoordinates(false));
    expect(hint()).toBeNull();
  });
});

describe('PersonDetailsTabWidget', () => {
  it.each([
    [
      IncidentReportType.nsaa,
      true,
      ["Scan a valid driver's license", 'Scan a valid lift access pass'],
    ],
    [IncidentReportType.nsaa, undefined, ["Scan a valid driver's license"]],
    [IncidentReportType.cwsaa, true, []],
    [IncidentReportType.mirdox, true, []],
    [IncidentReportType.none, true, []],
  ])('a %s template with rtp_enabled %s offers %j', async (templateType, rtpEnabled, labels) => {
    mount('person', { templateType, rtpEnabled });
    // With no labels expected, the check below would pass on its first try, before a late button
    // had a chance to appear.
    if (labels.length === 0) await settle();
    await waitFor(() =>
      expect(
        screen
          .queryAllByRole('button', { name: /^Scan a valid/ })
          .map((button) => button.textContent),
      ).toEqual(labels),
    );
  });

  // The barcode filters the fixture's customers. PASS-404 matches none, so the lookup succeeds
  // with an empty list, the no-customer text shows and the typed first name stays.
  it.each([
    ['PASS-100377', 'Jo', 'Scanned Lift Access Pass successfully'],
    ['PASS-404', 'Typed', noCustomerText],
  ])('a lift pass %s fills %s and says %s', async (barcode, firstName, message) => {
    const show = vi.spyOn(snackBars, 'show').mockImplementation(() => {});
    scanned.text = barcode;
    const found = rtpAnswer.responseData.filter((person) => person.PrimaryPassId === barcode);
    const { form } = mount('person', {
      rtpEnabled: true,
      answers: { 1201: 'Typed', 1212: 'typed@example.com' },
      lookup: () =>
        Promise.resolve(RtpPersonResponse.fromJson({ ...rtpAnswer, responseData: found })),
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Scan a valid lift access pass' }));
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith(expect.objectContaining({ message, durationMs: 2000 })),
    );
    // The message and the form value are awaited separately, so the test does not depend on which
    // comes first.
    await waitFor(() =>
      expect(IncidentFormHelper.getFormControl(form, 1201)?.value).toBe(firstName),
    );
  });

  it('closing the scanner changes nothing and shows no snack bar', async () => {
    const show = vi.spyOn(snackBars, 'show').mockImplementation(() => {});
    scanned.text = undefined;
    scanned.opened = 0;
    const { form } = mount('person', { answers: { 1201: 'Typed' } });
    fireEvent.click(await screen.findByRole('button', { name: "Scan a valid driver's license" }));
    // The scanner has answered, so what its empty answer leads to has had its turn.
    await waitFor(() => expect(scanned.opened).toBe(1));
    await settle();
    expect(IncidentFormHelper.getFormControl(form, 1201)?.value).toBe('Typed');
    expect(show).not.toHaveBeenCalled();
  });

  // The order matters: a line's index is its question id minus 1201. Gender, 1204, is index 3,
  // email, 1212, is index 11, and slice(4, 11) covers the address ids 1205 to 1211.
  const allLines = [
    'Can not find first name question',
    'Can not find last name question',
    'Can not find dob question',
    'Can not find gender question',
    'Can not find address question',
    'Can not find city question',
    'Can not find province question',
    'Can not find state question',
    'Can not find state province question',
    'Can not find postal code question',
    'Can not find country question',
    'Can not find email question',
    'Can not find phone number question',
  ];
  const addressIds = [1205, 1206, 1207, 1208, 1209, 1210, 1211];
  it.each([
    ['every question there', [], []],
    ['gender and email left out', [1204, 1212], [allLines[3], allLines[11]]],
    ['the address questions left out', addressIds, allLines.slice(4, 11)],
    ['every question left out', [...Array(13).keys()].map((n) => 1201 + n), allLines],
  ])('prints a line for each missing question, once: %s', async (_case, leftOut, lines) => {
    const printed: string[] = [];
    // Both console methods feed one list, so the test checks the text and order of the lines but
    // not which method printed them.
    for (const name of ['log', 'warn'] as const) {
      vi.spyOn(console, name).mockImplementation((line: unknown) => {
        printed.push(String(line));
      });
    }
    const person = sectionOf('injured_person_details');
    const section = new ReportSection({
      ...person,
      questions: person.questions.filter((question) => !leftOut.includes(question.id)),
    });
    const { redraw } = mount('person', { section });
    await waitFor(() => expect(printed).toEqual(lines));
    // Draws the tab again with the same section; a line printed on each render would then appear
    // twice and break the second comparison.
    redraw();
    await settle();
    expect(printed).toEqual(lines);
  });

  it.each([
    ['Vital Signs', 'Vital 2'],
    ['Injured Person Details', 'Report Detail 2'],
    ['Patroller Notes', 'Patroller 2'],
    ['Other', 'Members'],
  ])('instance titles in a section titled %s read %s', (title, expected) => {
    const section = new ReportSection({ id: 1, title, questions: [] });
    const group = new Question({ id: 5, questionText: 'Members' });
    // The index counts from zero, so 1 reads as 2. The section title picks the wording, and a
    // title outside the known ones falls back to the question's own text without a number.
    expect(personGroupTitle(section, group, 1)).toBe(expected);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Env, envForBaseAddress } from '../../../env/env';
import type { FormArray } from '../../../forms/form_array';
import type { FormControl } from '../../../forms/form_control';
import type { FormGroup } from '../../../forms/form_group';
import {
  IncidentReportTemplateVersion,
  Question,
  ReportSection,
  VisibilityRule,
} from '../../../model/incident_report_template_version';
import { Operator } from '../../../model/operator';
import { QuestionType } from '../../../model/question_type';
import { AppState } from '../../../providers/app_state';
import type { AppStateNotifier } from '../../../providers/app_state_notifier';
import { appStateProvider } from '../../../providers/app_state_provider';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { Notifier } from '../../../providers/notifier';
import { ProviderScope } from '../../../providers/provider_scope';
import {
  type PlaceSearchClient,
  placeSearchClientProvider,
} from '../../../services/place_search_client';
import { useFormGroup } from '../../../widgets/forms/reactive_form';
import { IncidentFormHelper } from '../application/incident_form_helper';
import { VisibilityPassRunner, type VisibilitySource } from '../application/visibility_pass';
import { getGroupTitle, noGroupQuestionsText, SectionTabWidget } from './section_tab_widget';

// The pad needs a real canvas; the browser test signs on it.
vi.mock('../../../widgets/app_signature_widget', () => ({
  AppSignatureWidget: () => <div>signature pad</div>,
}));

/** Renders of each text input, by the id of its control. */
const textRenders = vi.hoisted(() => new Map<number, number>());
vi.mock('./question_text_inputs', async (importOriginal) => {
  const original = await importOriginal<typeof import('./question_text_inputs')>();
  function CountedTextInput(props: Parameters<typeof original.QuestionTextInput>[0]) {
    const id = useFormGroup().control(props.controlName).id;
    textRenders.set(id, (textRenders.get(id) ?? 0) + 1);
    return original.QuestionTextInput(props);
  }
  return { ...original, QuestionTextInput: CountedTextInput };
});

class FixedAppState extends Notifier<AppState> {
  constructor(isOnline = false) {
    super(AppState.initial(isOnline));
  }
}

/** One place in Park City, whatever is typed. */
const parkCity: PlaceSearchClient = {
  findAutocompletePredictions: async () => [
    { placeId: 'park-city', primaryText: '528 Main Street', secondaryText: 'Park City, UT, USA' },
  ],
  fetchPlace: async () => ({
    address: '528 Main St, Park City, UT 84060, USA',
    addressComponents: [
      { longName: 'Park City', shortName: 'Park City', types: ['locality'] },
      { longName: 'Utah', shortName: 'UT', types: ['administrative_area_level_1'] },
      { longName: 'United States', shortName: 'US', types: ['country'] },
      { longName: '84060', shortName: '84060', types: ['postal_code'] },
    ],
  }),
};

const text = (id: number, questionText: string, fields: Partial<Question> = {}) =>
  new Question({ id, questionText, questionType: QuestionType.text, ...fields });
const showsWhen = (triggerQuestionId: number, value: string) =>
  new VisibilityRule({ triggerQuestionId, operator: Operator.equals, value });

let tabWidth = 0;

function mount(
  questions: Question[],
  options: {
    width?: number;
    title?: string;
    key?: string;
    online?: boolean;
    groupTitle?: typeof getGroupTitle;
  } = {},
) {
  tabWidth = options.width ?? 0;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => ({ width: tabWidth }) as DOMRect,
  );
  const section = new ReportSection({
    id: 1,
    title: options.title ?? 'Details',
    specialSectionKey: options.key,
    questions,
  });
  const version = new IncidentReportTemplateVersion({
    id: 9,
    incidentReportTemplateId: 3,
    sections: [section],
    completionSections: [],
  });
  const { form } = IncidentFormHelper.initializeFormControls(version);
  const runner = new VisibilityPassRunner(form, version);
  runner.start();
  const reads = vi.fn();
  // Read on each render of the tab and each time the runner tells of new results.
  const visibility: VisibilitySource = {
    get results() {
      reads();
      return runner.results;
    },
    listen: (listener) => runner.listen(listener),
  };
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(
        appStateProvider,
        new FixedAppState(options.online) as unknown as AppStateNotifier,
      ),
      overrideWithValue(placeSearchClientProvider, parkCity),
    ],
  });
  render(
    <ProviderScope container={container}>
      <SectionTabWidget
        section={section}
        form={form}
        visibility={visibility}
        groupTitle={options.groupTitle}
      />
    </ProviderScope>,
  );
  return { form, runner, reads };
}

/** A repeatable group 50 of a required name, a signature and a radio shown by the name. */
const group = (fields: Partial<Question> = {}) =>
  new Question({
    id: 50,
    questionText: 'Patroller on scene',
    isQuestionGroup: true,
    allowsMultipleResponses: true,
    addButtonLabel: 'Add Patroller',
    groupQuestions: [
      text(51, 'Patroller name', { required: true }),
      new Question({ id: 52, questionText: 'Signature', questionType: QuestionType.signature }),
      text(53, 'Radio', { visibilityRule: showsWhen(51, 'radio') }),
    ],
    ...fields,
  });

const rows = () =>
  [...document.querySelectorAll('[data-grid-row]')].map((row) =>
    [...row.children].map((cell) =>
      cell.hasAttribute('data-filler')
        ? `_${cell.getAttribute('data-filler')}`
        : cell.getAttribute('data-share'),
    ),
  );
const groupArray = (form: FormGroup, id: number) =>
  form.control<FormArray<FormGroup>>(IncidentFormHelper.groupArrayName(id));

beforeAll(() => {
  Env.instance = envForBaseAddress('http://127.0.0.1:1', '');
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the section layout by its own width', () => {
  const questions = [6, 6, 4, 12, 3].map((width, index) =>
    text(index + 1, `Q${index + 1}`, { width }),
  );

  it.each([
    [600, [['6', '6'], ['4', '_8'], ['12'], ['3', '_9']]],
    [599, []],
  ])('at %i wide', (width, expected) => {
    mount(questions, { width });
    expect(rows()).toEqual(expected);
    const labels = screen
      .getAllByRole('group')
      .map((group) => group.getAttribute('aria-label') ?? group.textContent);
    expect(labels.map((label) => label?.match(/Q\d/)?.[0])).toEqual(['Q1', 'Q2', 'Q3', 'Q4', 'Q5']);
  });
});

describe('rebuilding after form changes', () => {
  it.each([
    ['showing a question', 1, true, (key: number) => `x${'y'.repeat(10 - key)}`],
    ['showing none', 0, true, (key: number) => 'y'.repeat(key)],
    ['without rules', 0, false, (key: number) => 'x'.repeat(key)],
  ])(
    '%s: ten keystrokes 100 ms apart give %i rebuild(s), 300 ms after the last',
    async (_name, rebuilds, withRule, typed) => {
      vi.useFakeTimers();
      const questions = [
        text(1, 'Kind'),
        text(2, 'Detail', withRule ? { visibilityRule: showsWhen(1, 'x') } : {}),
      ];
      const { form, reads } = mount(questions);
      const before = reads.mock.calls.length;
      const kind = form.control<FormControl<unknown>>('question_1');
      for (let key = 1; key <= 10; key += 1) {
        if (key > 1) act(() => vi.advanceTimersByTime(100));
        await act(async () => kind.setValue(typed(key)));
      }
      const builds = () => reads.mock.calls.length - before;
      act(() => vi.advanceTimersByTime(299));
      expect(builds()).toBe(0);
      act(() => vi.advanceTimersByTime(1));
      const afterBurst = builds();
      act(() => vi.advanceTimersByTime(1000));
      // One rebuild (React may draw it more than once), and nothing after it.
      expect(afterBurst > 0).toBe(rebuilds > 0);
      expect(builds()).toBe(afterBurst);
    },
  );

  it('a keystroke re-renders its own input only, at top level and inside an instance', async () => {
    vi.useFakeTimers();
    // Each instance card names itself once per render.
    const titles = vi.fn(getGroupTitle);
    const { form } = mount(
      [
        text(1, 'Kind'),
        text(2, 'Detail', { visibilityRule: showsWhen(1, 'x') }),
        text(3, 'Notes'),
        group({ groupQuestions: [text(51, 'Patroller name'), text(52, 'Radio')] }),
      ],
      { groupTitle: titles },
    );
    for (let added = 0; added < 2; added += 1) {
      fireEvent.click(screen.getByRole('button', { name: 'Add Patroller' }));
    }
    act(() => vi.advanceTimersByTime(300));
    const controlId = (group: FormGroup | undefined, name: string) => group?.control(name).id ?? 0;
    const instances = groupArray(form, 50);
    const typedInto = async (field: HTMLElement, value: string) => {
      const counted = new Map(textRenders);
      titles.mockClear();
      await act(async () => fireEvent.change(field, { target: { value } }));
      // The visibility pass runs.
      await act(async () => vi.advanceTimersByTime(300));
      expect(titles).not.toHaveBeenCalled();
      return [...textRenders].filter(([id, times]) => counted.get(id) !== times).map(([id]) => id);
    };

    const [kind] = screen.getAllByRole('textbox', { name: 'Kind' });
    expect(await typedInto(kind as HTMLElement, 'no')).toEqual([controlId(form, 'question_1')]);
    const names = screen.getAllByRole('textbox', { name: 'Patroller name' });
    expect(await typedInto(names[2] as HTMLElement, 'Robin')).toEqual([
      controlId(instances.at(2), 'question_50_51'),
    ]);
    // A keystroke that shows a question draws that question, and no other again.
    const shown = await typedInto(kind as HTMLElement, 'x');
    expect(shown).toEqual([controlId(form, 'question_1'), controlId(form, 'question_2')]);
    expect(screen.getByRole('group', { name: /Detail/ })).toBeTruthy();
  });

  it('shows a dependent question once its trigger matches, and hides it when cleared', async () => {
    vi.useFakeTimers();
    const { form } = mount([
      text(1, 'Kind'),
      text(2, 'Detail', { visibilityRule: showsWhen(1, 'x') }),
    ]);
    const kind = form.control<FormControl<unknown>>('question_1');
    expect(screen.queryByRole('group', { name: /Detail/ })).toBeNull();
    await act(async () => kind.setValue('x'));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.getByRole('group', { name: /Detail/ })).toBeTruthy();
    await act(async () => kind.setValue(''));
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole('group', { name: /Detail/ })).toBeNull();
  });
});

describe('question groups', () => {
  it('adds an instance with the controls of the first, and removes without asking', () => {
    const { form } = mount([group()], { title: 'Patroller Details' });
    fireEvent.click(screen.getByRole('button', { name: 'Add Patroller' }));
    const array = groupArray(form, 50);
    const shape = (instance: FormGroup | undefined) =>
      instance?.entries.map(([name, control]) => [
        name,
        control.enabled,
        control.validators.length > 0,
      ]);
    expect(array.length).toBe(2);
    expect(shape(array.at(1))).toEqual(shape(IncidentFormHelper.createGroupFormGroup(group())));
    expect(array.at(1)?.find('question_50_53')?.enabled).toBe(false);
    expect(screen.getAllByRole('heading', { level: 3 }).map((title) => title.textContent)).toEqual([
      'Patroller 1',
      'Patroller 2',
    ]);
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove' })[0] as HTMLElement);
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(array.length).toBe(0);
    expect(screen.queryByRole('heading', { level: 3 })).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Add Patroller' }));
    expect(screen.getAllByRole('heading', { level: 3 })).toHaveLength(1);
  });

  it.each([600, 599])(
    'at %i wide, removing an earlier instance keeps a later one mounted',
    (width) => {
      const { form } = mount([group()], { width });
      fireEvent.click(screen.getByRole('button', { name: 'Add Patroller' }));
      const [, second] = screen.getAllByRole('textbox', { name: /Patroller name/ });
      fireEvent.change(second as HTMLElement, { target: { value: 'Robin' } });
      fireEvent.click(screen.getAllByRole('button', { name: 'Remove' })[0] as HTMLElement);
      const [left] = screen.getAllByRole('textbox', { name: /Patroller name/ });
      expect(left).toBe(second);
      expect((left as HTMLInputElement).value).toBe('Robin');
      expect(groupArray(form, 50).at(0)?.find('question_50_51')?.value).toBe('Robin');
    },
  );

  it('says so when no member of an instance shows', () => {
    mount([
      group({ groupQuestions: [text(53, 'Radio', { visibilityRule: showsWhen(1, 'never') })] }),
    ]);
    expect(screen.getByText(noGroupQuestionsText)).toBeTruthy();
  });

  it('has no add strip without multiple responses', () => {
    mount([group({ allowsMultipleResponses: false })]);
    expect(screen.queryByRole('button', { name: 'Add Patroller' })).toBeNull();
    expect(
      within(screen.getByTestId('section-tab')).getByRole('button', { name: 'Remove' }),
    ).toBeTruthy();
  });
});

describe('instance titles by section title', () => {
  const named = new Question({ id: 1, questionText: 'Witness' });
  const unnamed = new Question({ id: 1 });
  it.each([
    ['PATROLLER notes', named, 'Patroller 2'],
    ['Vital signs', named, 'Vitals 2'],
    ['Probable injury', named, 'Probable Injury 2'],
    ['Patroller vitals', named, 'Patroller 2'],
    ['Witnesses', named, 'Witness'],
    ['Witnesses', unnamed, 'Group 2'],
  ])('%s', (title, group, expected) => {
    expect(getGroupTitle(new ReportSection({ id: 1, title, questions: [] }), group, 1)).toBe(
      expected,
    );
  });
});

describe('witness address binding', () => {
  it('prints each witness question it cannot find, once, and binds only in a witness section', () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => {});
    const questions = [
      text(1, 'Address', { specialQuestionKey: 'witness_address' }),
      text(2, 'City', { specialQuestionKey: 'witness_city' }),
    ];
    mount(questions, { key: 'witness' });
    expect(printed.mock.calls.map(([line]) => line)).toEqual([
      'Can not find province question',
      'Can not find state question',
      'Can not find state province question',
      'Can not find postal code question',
      'Can not find country question',
    ]);
    cleanup();
    printed.mockClear();
    mount(questions, { key: 'details' });
    expect(printed).not.toHaveBeenCalled();
  });

  // Top-level address and city, and a repeatable group with its own address and city.
  const witnessQuestions = () => [
    text(1, 'Address', { specialQuestionKey: 'witness_address' }),
    text(2, 'City', { specialQuestionKey: 'witness_city' }),
    text(3, 'Postal code', { specialQuestionKey: 'witness_postal_code' }),
    new Question({
      id: 50,
      questionText: 'Witness',
      isQuestionGroup: true,
      allowsMultipleResponses: true,
      addButtonLabel: 'Add Witness',
      groupQuestions: [
        text(51, 'Address', { specialQuestionKey: 'witness_address' }),
        text(52, 'City', { specialQuestionKey: 'witness_city' }),
      ],
    }),
  ];

  it.each([
    ['the top-level address', 0, { top: 'Park City', first: '', second: '' }],
    ["the first instance's address", 1, { top: '', first: 'Park City', second: '' }],
    ["the second instance's address", 2, { top: '', first: '', second: 'Park City' }],
  ])('a place picked in %s fills the city of that address only', async (_case, field, cities) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { form } = mount(witnessQuestions(), { key: 'witness', online: true });
    fireEvent.click(screen.getByRole('button', { name: 'Add Witness' }));
    const addresses = screen.getAllByRole('combobox', { name: 'Address' });
    expect(addresses).toHaveLength(3);
    fireEvent.change(addresses[field] as HTMLElement, { target: { value: '528 Main' } });
    fireEvent.click(await screen.findByRole('option'));
    const instances = groupArray(form, 50);
    const answerIn = (group: FormGroup | undefined, name: string) => group?.find(name)?.value ?? '';
    await waitFor(() =>
      expect({
        top: answerIn(form, 'question_2'),
        first: answerIn(instances.at(0), 'question_50_52'),
        second: answerIn(instances.at(1), 'question_50_52'),
      }).toEqual(cities),
    );
    // The group has no postal code question: only the top-level address fills one.
    expect(answerIn(form, 'question_3')).toBe(field === 0 ? '84060' : '');
    expect([
      answerIn(form, 'question_1'),
      answerIn(instances.at(0), 'question_50_51'),
      answerIn(instances.at(1), 'question_50_51'),
    ]).toEqual([0, 1, 2].map((index) => (index === field ? '528 Main Street' : '')));
  });
});

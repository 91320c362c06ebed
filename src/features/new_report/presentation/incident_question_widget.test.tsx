// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { addDays, format } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import type { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import { BuildFeature } from '../../../model/build_feature';
import { ImageType } from '../../../model/image_type';
import { Question, QuestionOption } from '../../../model/incident_report_template_version';
import { ObjectAttachment } from '../../../model/object_attachment';
import { QuestionType } from '../../../model/question_type';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { ProviderScope } from '../../../providers/provider_scope';
import { ReactiveForm } from '../../../widgets/forms/reactive_form';
import { IncidentFormHelper } from '../application/incident_form_helper';
import { ReportNotifier, reportNotifierProvider } from '../application/report_notifier';
import {
  IncidentQuestionWidget,
  type IncidentQuestionWidgetProps,
} from './incident_question_widget';
import { ageOn } from './question_date_of_birth_input';
import { parseDateTimeText } from './question_text_inputs';

// Unmounts the tree after each test; otherwise a lookup of "Answer" would also find the inputs of
// earlier tests and throw for more than one match.
afterEach(cleanup);

/**
 * The third value is a number while the others are strings, so the select tests also show that a
 * value reaches the control with its own type.
 */
const options = [
  new QuestionOption({ id: 1, label: 'Injury', value: 'injury' }),
  new QuestionOption({ id: 2, label: 'Near miss', value: 'near_miss' }),
  new QuestionOption({ id: 3, label: 'Other', value: 3 }),
];

/**
 * Builds the control through IncidentFormHelper instead of by hand, so the tests run with the
 * validators that the helper attaches. The given fields are spread last and may replace the
 * default id and text. The group is looked up by the start of its name, because a required
 * question adds a mark after the text.
 */
function renderQuestion(
  fields: Partial<ConstructorParameters<typeof Question>[0]>,
  container?: ProviderContainer,
  imagePicking?: IncidentQuestionWidgetProps['imagePicking'],
) {
  const question = new Question({ id: 7, questionText: 'Answer', ...fields });
  const controls = {};
  IncidentFormHelper.createFormControlForQuestion(question, 'question_7', controls);
  const form = new FormGroup(controls);
  const tree = (
    <ReactiveForm formGroup={form}>
      <IncidentQuestionWidget
        question={question}
        controlName="question_7"
        imagePicking={imagePicking}
      />
    </ReactiveForm>
  );
  render(container ? <ProviderScope container={container}>{tree}</ProviderScope> : tree);
  const control = form.control<FormControl<unknown>>('question_7');
  return { form, control, group: screen.getByRole('group', { name: /^Answer/ }) };
}

describe('text inputs', () => {
  it.each([
    ['text', QuestionType.text],
    ['textarea', QuestionType.textarea],
    ['email', QuestionType.email],
    ['tel', QuestionType.tel],
    ['checkboxes (plain text)', QuestionType.checkboxes],
    ['no known type (plain text)', undefined],
  ])("%s: typed text goes in, the control's text comes out", async (_name, questionType) => {
    // The same letters, space and digit go into all six types, so email and tel are shown not to
    // filter what is typed.
    const { control } = renderQuestion({ questionType });
    const input = screen.getByRole('textbox', { name: 'Answer' });
    await userEvent.type(input, 'Ann 5');
    expect(control.value).toBe('Ann 5');
    // This change comes from outside a React event; act makes the re-render finish before the
    // input is read.
    act(() => control.setValue('restored'));
    expect(input).toHaveProperty('value', 'restored');
  });

  it.each([
    ['text', QuestionType.text, true, '', 'This field is required'],
    ['email', QuestionType.email, false, 'ann@', 'Please enter a valid email'],
    ['email', QuestionType.email, true, '', 'This field is required'],
  ])(
    '%s shows its error only after it was touched: %s',
    async (_name, questionType, required, typed, message) => {
      renderQuestion({ questionType, required });
      const input = screen.getByRole('textbox', { name: /^Answer/ });
      // The empty cases skip typing altogether, so the field stays untouched until the blur below.
      if (typed !== '') await userEvent.type(input, typed);
      expect(screen.queryByText(message)).toBeNull();
      // Typing alone leaves the message hidden; leaving the field is what marks it as touched and
      // brings the message out.
      fireEvent.blur(input);
      expect(screen.getByText(message)).toBeTruthy();
    },
  );

  it('a required question shows the red mark after its text', () => {
    const { group } = renderQuestion({ questionType: QuestionType.text, required: true });
    expect(within(group).getByText('*').style.color).toBe('red');
  });

  it('a number question takes digits only and greys out while disabled', async () => {
    const { control } = renderQuestion({ questionType: QuestionType.number });
    const input = screen.getByRole('textbox', { name: 'Answer' });
    // The "a", the "-" and the "." are dropped, which leaves "123". The control holds it as text,
    // not as the number 123.
    await userEvent.type(input, '1a2-3.');
    expect(control.value).toBe('123');
    act(() => control.disable());
    expect(input).toHaveProperty('disabled', true);
    // The grey is painted on the outlined box around the input, so the colour is read from there.
    // rgb(238, 238, 238) is #EEEEEE, and white returns once the control is enabled.
    const box = input.closest('.MuiOutlinedInput-root') as HTMLElement;
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(238, 238, 238)');
    act(() => control.enable());
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(255, 255, 255)');
  });
});

describe('date-time as "yyyy/MM/dd" text', () => {
  // Months count from 0 in the Date constructor, so (2025, 2, 9) is 9 March. The refused texts
  // lack a leading zero, use other separators, carry a time or name a day that does not exist: 30
  // February must not roll over to 2 March.
  it.each([
    ['2025/03/09', new Date(2025, 2, 9)],
    ['2025/3/9', undefined],
    ['2025/02/30', undefined],
    ['2025-03-09', undefined],
    ['2025/03/09 10:00', undefined],
  ])('%s reads as %s', (text, date) => {
    expect(parseDateTimeText(text)).toEqual(date);
  });

  it('shows the stored value; text that does not match keeps it; emptying removes it', async () => {
    const { control } = renderQuestion({ questionType: QuestionType.datetime });
    const input = screen.getByRole('textbox', { name: 'Answer' });
    act(() => control.setValue(new Date(2024, 11, 24)));
    expect(input).toHaveProperty('value', '2024/12/24');
    await userEvent.clear(input);
    expect(control.value).toBeNull();
    // Nine of the ten characters are not yet a date, so the control stays null; the "2" typed next
    // completes 2 January 2025.
    await userEvent.type(input, '2025/01/0');
    expect(control.value).toBeNull();
    await userEvent.type(input, '2');
    expect(control.value).toEqual(new Date(2025, 0, 2));
    // "2025/01/02x" no longer matches, yet the stored date stays. The blur that follows writes the
    // stored date back over the typed text.
    await userEvent.type(input, 'x');
    expect(control.value).toEqual(new Date(2025, 0, 2));
    fireEvent.blur(input);
    expect(input).toHaveProperty('value', '2025/01/02');
  });
});

describe('date inputs', () => {
  it('a date question offers days up to today and none after, shown as "MMM d, y"', async () => {
    const { control } = renderQuestion({ questionType: QuestionType.date });
    fireEvent.click(screen.getByRole('button', { name: 'Select date' }));
    const today = new Date();
    expect(
      await screen.findByRole('button', { name: format(today, 'MMMM d, yyyy') }),
    ).toHaveProperty('disabled', false);
    // On the last day of a month, tomorrow may have no button in the calendar shown, so it is
    // checked only when it is there.
    const tomorrow = screen.queryByRole('button', {
      name: format(addDays(today, 1), 'MMMM d, yyyy'),
    });
    if (tomorrow !== null) expect(tomorrow).toHaveProperty('disabled', true);
    // Closes the calendar first, so that the field behind it can be found by its role again.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    act(() => control.setValue(new Date(2025, 2, 9)));
    expect(screen.getByRole('button', { name: 'Select date' })).toHaveProperty(
      'value',
      'Mar 9, 2025',
    );
  });

  // The age is the difference of the years, less one while this year's birthday is still ahead.
  // Born on 29 February 2000, a person is 25 - 1 = 24 on 28 February 2025 and 25 on 1 March; a
  // leap-day birthday thus counts from 1 March in a common year.
  it.each([
    ['the day before a leap-day birthday', new Date(2000, 1, 29), new Date(2025, 1, 28), 24],
    ['the day after it', new Date(2000, 1, 29), new Date(2025, 2, 1), 25],
    ["on a leap year's own 29 February", new Date(2000, 1, 29), new Date(2024, 1, 29), 24],
    ['the day before a birthday', new Date(1990, 6, 15), new Date(2025, 6, 14), 34],
    ['on the birthday', new Date(1990, 6, 15), new Date(2025, 6, 15), 35],
    ['a later month', new Date(1990, 11, 1), new Date(2025, 6, 15), 34],
  ])('age %s', (_name, birthday, today, age) => {
    expect(ageOn(birthday, today)).toBe(age);
  });

  it('a birthday row shows day and month, the year and the age; empty shows none', () => {
    const { control } = renderQuestion({ questionType: QuestionType.dateOfBirth });
    expect(screen.getByRole('textbox', { name: 'Year' })).toHaveProperty('value', '');
    // 1 January has been reached on whatever day the test runs, so the age is exactly 30 without a
    // fixed clock.
    const birthday = new Date(new Date().getFullYear() - 30, 0, 1);
    act(() => control.setValue(birthday));
    expect(screen.getByRole('button', { name: 'Select date' })).toHaveProperty('value', 'Jan 1');
    expect(screen.getByRole('textbox', { name: 'Year' })).toHaveProperty(
      'value',
      String(birthday.getFullYear()),
    );
    expect(screen.getByRole('textbox', { name: 'Age' })).toHaveProperty('value', '30');
  });

  it('a time question refuses "29:15" with the 24-hour message once touched', async () => {
    const { control } = renderQuestion({ questionType: QuestionType.time });
    const input = screen.getByRole('textbox', { name: 'Time' });
    // Four digits are typed and the colon is put in by the input. The control takes "29:15"
    // although hour 29 does not exist; the refusal shows as an error after the blur, not as a
    // blocked value.
    await userEvent.type(input, '2915');
    expect(control.value).toBe('29:15');
    fireEvent.blur(input);
    expect(screen.getByText('Invalid 24-hour time (HH:MM)')).toBeTruthy();
  });
});

describe('choices', () => {
  it('yes/no: a restored "Yes" shows the first tile chosen; a choice writes its title; disabled refuses', async () => {
    const { control } = renderQuestion({ questionType: QuestionType.yesNo });
    act(() => control.setValue('Yes'));
    expect(screen.getByRole('radio', { name: 'Yes' })).toHaveProperty('checked', true);
    await userEvent.click(screen.getByRole('radio', { name: 'No' }));
    // The control holds the title of the tile as text, not a boolean.
    expect(control.value).toBe('No');
    act(() => control.disable());
    // The control is disabled by now, so this click must leave "No" in place.
    fireEvent.click(screen.getByRole('radio', { name: 'Yes' }));
    expect(control.value).toBe('No');
  });

  it('single select: shows the option of the value, writes the picked value, clears to none', async () => {
    const { control } = renderQuestion({
      questionType: QuestionType.singleSelect,
      questionOptions: options,
    });
    const field = screen.getByRole('combobox', { name: 'Answer' });
    fireEvent.click(field);
    fireEvent.click(await screen.findByRole('option', { name: 'Other' }));
    // The number 3 is expected, not the text "3", while the field itself shows the label "Other".
    await waitFor(() => expect(control.value).toBe(3));
    expect(field).toHaveProperty('value', 'Other');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    await waitFor(() => expect(control.value).toBeNull());
  });

  it('a select question without options shows an empty list', async () => {
    // No questionOptions are passed at all, so the input has to cope with a missing list as well
    // as an empty one.
    renderQuestion({ questionType: QuestionType.singleSelect });
    fireEvent.click(screen.getByRole('combobox', { name: 'Answer' }));
    expect(screen.queryAllByRole('option')).toEqual([]);
  });

  it('a park feature question follows the features loaded for the picked park', async () => {
    // Numbers the features from 1 by their position, so "Box" of the second park has the same id
    // as "Rail" of the first.
    const features = (...names: string[]) =>
      names.map((name, index) => new BuildFeature({ id: index + 1, name }) as never);
    // Stubs just what this test needs: park 1 has two features, any other park has one, and the
    // storage box is undefined.
    const notifier = new ReportNotifier({
      objectService: {
        getBuildFeatureById: async (parkId: number) =>
          parkId === 1 ? features('Rail', 'Kicker') : features('Box'),
      },
      storeOptions: { engine: { box: () => undefined } },
    } as never);
    const container = new ProviderContainer({
      overrides: [overrideWithValue(reportNotifierProvider, notifier)],
    });
    // Ordinary options are passed along with the special key, to show that the loaded features
    // take their place in the list.
    renderQuestion(
      {
        questionType: QuestionType.singleSelect,
        specialQuestionKey: 'incident_location_park_feature_id',
        questionOptions: options,
      },
      container,
    );
    // act waits for the fetch and the re-render it causes, so the list is opened with the features
    // already loaded.
    await act(() => notifier.fetchParkFeatures(1));
    fireEvent.click(screen.getByRole('combobox', { name: 'Answer' }));
    expect((await screen.findAllByRole('option')).map((option) => option.textContent)).toEqual([
      'Rail',
      'Kicker',
    ]);
    // A feature of the first park is picked before the park changes, so the second list is checked
    // while an older choice is held.
    fireEvent.click(await screen.findByRole('option', { name: 'Kicker' }));
    await act(() => notifier.fetchParkFeatures(2));
    fireEvent.click(screen.getByRole('combobox', { name: 'Answer' }));
    expect((await screen.findAllByRole('option')).map((option) => option.textContent)).toEqual([
      'Box',
    ]);
  });

  it('multi select writes the list of picked values', async () => {
    const { control } = renderQuestion({
      questionType: QuestionType.multiSelect,
      questionOptions: options,
    });
    fireEvent.click(screen.getByRole('combobox', { name: 'Answer' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Injury' }));
    await waitFor(() => expect(control.value).toEqual(['injury']));
    // The list stays open after the first pick, so the second option is clicked without opening it
    // again. The values come in the order picked, a string and then a number.
    fireEvent.click(screen.getByRole('option', { name: 'Other' }));
    await waitFor(() => expect(control.value).toEqual(['injury', 3]));
  });
});

describe('image questions', () => {
  it('start from the attachments the control held and write the whole list back', async () => {
    // The image type must be set here: without it the upload refuses the picture and the control
    // would stay empty.
    const pickImage = async () => ({
      bytes: new Uint8Array([1, 2, 3]),
      name: 'gate.png',
      path: 'gate.png',
      imageType: ImageType.png,
    });
    const { control } = renderQuestion(
      { questionType: QuestionType.image, required: true },
      undefined,
      {
        pickImage,
      },
    );
    expect(control.errors).toEqual({ required: true });
    fireEvent.click(screen.getByRole('button', { name: 'Upload Image' }));
    // The picker and the compression both run asynchronously, so the control gets its list some
    // time after the click.
    await waitFor(() => expect(control.value).toHaveLength(1));
    // The class matters, since the widget accepts a control's value as a picture list only if its
    // entries are ObjectAttachment instances.
    expect((control.value as ObjectAttachment[])[0]).toBeInstanceOf(ObjectAttachment);
    expect(control.errors).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    // Removing the last picture leaves an empty list, not null, and a required question counts
    // that as unanswered.
    expect(control.value).toEqual([]);
    expect(control.errors).toEqual({ required: true });
  });
});

/*
 * Renders the input for one question of a custom report and ties it to a form control by name.
 * `CustomReportQuestionWidget` picks the input from the question's type. The small components
 * above it read the current value from the control and write edits back, while pick lists, dates,
 * images and diagrams pass the control name on to other widgets. The form control is the shared
 * state that holds the answer; a signature also uses a second control for its pen points, named
 * with `pointsSuffix`.
 */
import { Box, Checkbox, Switch, Typography } from '@mui/material';
import { type ReactNode, useId, useRef } from 'react';
import type { FormControl } from '../../../forms/form_control';
import { isServerUrl } from '../../../helper/is_server_url';
import type { CustomReportQuestion } from '../../../model/report';
import { ReportQuestionType } from '../../../model/report_question_type';
import { type PadPoint, TesselPoint } from '../../../model/tessel_point';
import { appStateProvider } from '../../../providers/app_state_provider';
import { useNotifierState } from '../../../providers/provider_scope';
import { AppDatePickerWidget } from '../../../widgets/app_date_picker_widget';
import { AppTextField } from '../../../widgets/app_text_field';
import { AppTimeInputWidget } from '../../../widgets/app_time_input_widget';
import { DropdownLabel, DropdownValue } from '../../../widgets/dropdown_fields';
import { GrowingTextArea } from '../../../widgets/forms/growing_text_area';
import {
  useErrorText,
  useFormControl,
  useFormGroup,
  useShowsError,
} from '../../../widgets/forms/reactive_form';
import { QuestionSignature } from '../../../widgets/question_signature';
import { ReactiveAppDropdown } from '../../../widgets/reactive_app_dropdown';
import { ReactiveAppMultiSelect } from '../../../widgets/reactive_app_multi_select';
import { UIHelper } from '../../../widgets/ui_helper';
import { pointsSuffix } from '../application/custom_report_controls';
import { DiagramQuestionInput } from './diagram_question_input';
import { ImageQuestionInput } from './image_question_input';

const requiredText = { required: 'This field is required' };

/**
 * Clipped to one pixel instead of hidden with `display: none`, so the text stays in the
 * accessibility tree without being seen.
 */
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Serves free text, long text and digits alike. The value is read from the control on each render;
 * anything other than a string or number, such as null, shows as an empty field, which keeps the
 * input controlled.
 */
function TextInput(props: {
  name: string;
  label: string;
  hint?: string;
  hintSize?: number;
  multiline?: boolean;
  digitsOnly?: boolean;
}) {
  const control = useFormControl<FormControl<string>>(props.name);
  const errorText = useErrorText(control, requiredText);
  const value = control.value;
  return (
    <AppTextField
      {...UIHelper.getBorderDecoration()}
      fullWidth
      name={props.name}
      multiline={props.multiline}
      placeholder={props.hint}
      value={typeof value === 'string' || typeof value === 'number' ? value : ''}
      error={useShowsError(control)}
      helperText={errorText}
      disabled={control.disabled}
      onChange={(event) => {
        const text = event.target.value;
        // Refusing the edit leaves the control unchanged, so the field keeps its former text: with
        // '12' in it, typing 'a' gives '12a' and is dropped. The empty text passes the pattern, so
        // the answer can still be deleted. Accepted digits are stored as text, not as a number.
        if (props.digitsOnly && !/^\d*$/.test(text)) return;
        control.setValue(text, { markAsDirty: true });
      }}
      onBlur={() => control.markAsTouched()}
      slotProps={{
        htmlInput: {
          'aria-label': props.label,
          inputMode: props.digitsOnly ? 'numeric' : undefined,
          style: { fontSize: 16 },
        },
        input: {
          sx: { '& ::placeholder': { fontSize: props.hintSize ?? 16 } },
          // Up to three rows, then it scrolls.
          ...(props.multiline ? { inputComponent: GrowingTextArea } : {}),
        },
      }}
    />
  );
}

/**
 * The answer is the text of an option, not true or false. The first option is the switched-on side
 * and the second the off side: with the options 'Yes' and 'No', switching on stores 'Yes'. The
 * order of the options therefore decides what each switch position means.
 */
function BooleanInput(props: { name: string; question: CustomReportQuestion; label: string }) {
  const control = useFormControl<FormControl<string>>(props.name);
  const options = props.question.options ?? [];
  const first = options[0]?.text;
  const second = options[1]?.text;
  if (first === undefined || second === undefined) {
    // Fewer than two option texts leave nothing to switch between: the answer is typed.
    return <TextInput name={props.name} label={props.label} />;
  }
  // An unanswered question looks the same as the second option, because the switch is on only for
  // the first text; this component writes nothing until the user moves it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ fontSize: 14 }}>{second}</Typography>
      <Switch
        checked={control.value === first}
        onChange={(_event, checked) => {
          control.setValue(checked ? first : second, { markAsDirty: true });
          // Touched is set along with the change, since the switch has no blur handler to do it as
          // the text field has.
          control.markAsTouched();
        }}
        slotProps={{ input: { 'aria-label': props.label } }}
      />
      <Typography sx={{ fontSize: 14 }}>{first}</Typography>
    </Box>
  );
}

function CheckboxInput(props: { name: string; label: string }) {
  const control = useFormControl<FormControl<boolean>>(props.name);
  return (
    <Checkbox
      checked={control.value === true}
      onChange={(_event, checked) => {
        control.setValue(checked, { markAsDirty: true });
        control.markAsTouched();
      }}
      sx={{ '& .MuiSvgIcon-root': { fontSize: 36 } }}
      slotProps={{ input: { 'aria-label': props.label } }}
    />
  );
}

function SignatureInput(props: { name: string; label: string }) {
  const group = useFormGroup();
  const control = useFormControl<FormControl<string>>(props.name);
  // The pen points live in a sibling control: for '7_3' its name is '7_3' followed by the suffix.
  // The optional access lets the signature itself work when that control is absent; its points are
  // then not written to the form.
  const pointsControl = group.find<FormControl<TesselPoint[]>>(props.name + pointsSuffix);
  const cachedPoints = useRef<PadPoint[] | undefined>(undefined);
  // Points are read from the form just until the ref is filled, so later renders hand the pad the
  // same array instead of a newly mapped one. While the control holds no array the ref stays
  // undefined, and a later render can still pick up restored points.
  if (cachedPoints.current === undefined && Array.isArray(pointsControl?.value)) {
    cachedPoints.current = pointsControl.value.map((point) => point.toPoint());
  }
  const value = control.value;
  const stored = typeof value === 'string' && isServerUrl(value) ? value : undefined;
  return (
    <QuestionSignature
      label={props.label}
      signatureUrl={stored}
      initialPoints={cachedPoints.current}
      onChanged={(dataUri) => {
        control.setValue(dataUri, { markAsDirty: true });
        control.markAsTouched();
      }}
      onPointsChanged={(points) => {
        // The ref changes before the control, so a render set off by `setValue` already finds the
        // new points. Undefined points become null in the control.
        cachedPoints.current = points;
        pointsControl?.setValue(points?.map((point) => TesselPoint.fromPoint(point)) ?? null);
      }}
    />
  );
}

function StaffInput(props: { name: string; label: string; type: ReportQuestionType }) {
  // The last branch below takes whatever type is left, so a staff type added to the widget's
  // switch without a branch here would list the park staff. The full name is both the label and
  // the stored value, so the answer does not tell apart two people with the same name.
  const state = useNotifierState(appStateProvider);
  const staff =
    props.type === ReportQuestionType.patroller
      ? state.patrollers
      : props.type === ReportQuestionType.liftOperator
        ? state.liftOperators
        : props.type === ReportQuestionType.skiInstructor
          ? state.skiInstructors
          : props.type === ReportQuestionType.liftMaintenanceStaff
            ? state.liftMaintenanceStaff
            : state.parkStaff;
  return (
    <NamedPickList label={props.label}>
      {(labelId) => (
        <ReactiveAppDropdown
          formControlName={props.name}
          options={staff}
          labelField={DropdownLabel.fullName}
          valueField={DropdownValue.fullName}
          clearable={false}
          ariaLabelledBy={labelId}
        />
      )}
    </NamedPickList>
  );
}

/** A pick list named by an unseen label: the caption beside it already shows the question. */
function NamedPickList(props: { label: string; children: (labelId: string) => ReactNode }) {
  // A separate id for each list keeps several lists on one page from pointing at one another's
  // label.
  const id = useId();
  return (
    <Box>
      <Box component="span" id={id} sx={visuallyHidden}>
        {props.label}
      </Box>
      {props.children(id)}
    </Box>
  );
}

/** The input of one question for one object, bound to the control `formControlName`. */
export function CustomReportQuestionWidget(props: {
  question: CustomReportQuestion;
  formControlName: string;
  /** The accessible name: the question with its object. */
  label: string;
}) {
  const { question, formControlName: name, label } = props;
  // Passed on to the date and time widgets; the text inputs instead show whatever error their
  // control reports.
  const required = question.required === true;
  const hint = `Enter ${question.question ?? ''}`;
  switch (question.type) {
    case ReportQuestionType.string:
      return <TextInput name={name} label={label} hint={hint} />;
    case ReportQuestionType.text:
      return <TextInput name={name} label={label} hint={hint} multiline />;
    case ReportQuestionType.number:
      return <TextInput name={name} label={label} hint={hint} hintSize={14} digitsOnly />;
    case ReportQuestionType.date:
      // The picker is given no label of its own here, so the surrounding group carries the
      // accessible name.
      return (
        <Box aria-label={label} role="group">
          <AppDatePickerWidget formControlName={name} isRequired={required} dateFormat="MMM d, y" />
        </Box>
      );
    case ReportQuestionType.time:
      return (
        <Box aria-label={label} role="group" data-fixed-colour="">
          <AppTimeInputWidget formControlName={name} isRequired={required} />
        </Box>
      );
    // Both kinds look alike but store different things: `select` keeps the option's text,
    // `selectable` its id. Swapping them would leave earlier answers without a matching option.
    case ReportQuestionType.select:
    case ReportQuestionType.selectable:
      return (
        <NamedPickList label={label}>
          {(labelId) => (
            <ReactiveAppDropdown
              formControlName={name}
              options={question.options ?? []}
              labelField={DropdownLabel.text}
              valueField={
                question.type === ReportQuestionType.select ? DropdownValue.text : DropdownValue.id
              }
              clearable={false}
              ariaLabelledBy={labelId}
            />
          )}
        </NamedPickList>
      );
    case ReportQuestionType.multiSelect:
      return (
        <NamedPickList label={label}>
          {(labelId) => (
            <ReactiveAppMultiSelect
              formControlName={name}
              options={question.options ?? []}
              labelField={DropdownLabel.text}
              valueField={DropdownValue.id}
              ariaLabelledBy={labelId}
            />
          )}
        </NamedPickList>
      );
    case ReportQuestionType.patroller:
    case ReportQuestionType.liftOperator:
    case ReportQuestionType.skiInstructor:
    case ReportQuestionType.liftMaintenanceStaff:
    case ReportQuestionType.parkStaff:
      return <StaffInput name={name} label={label} type={question.type} />;
    case ReportQuestionType.boolean:
      return <BooleanInput name={name} question={question} label={label} />;
    case ReportQuestionType.checkbox:
      return <CheckboxInput name={name} label={label} />;
    case ReportQuestionType.signature:
      return <SignatureInput name={name} label={label} />;
    case ReportQuestionType.image:
      return (
        <Box aria-label={label} role="group">
          <ImageQuestionInput formControlName={name} />
        </Box>
      );
    case ReportQuestionType.diagram:
      return (
        <Box aria-label={label} role="group">
          <DiagramQuestionInput formControlName={name} />
        </Box>
      );
    // A type without a case still gets a plain text field, though without the "Enter" hint.
    default:
      return <TextInput name={name} label={label} />;
  }
}

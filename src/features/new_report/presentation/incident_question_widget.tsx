/*
 * Draws one question of the incident form by choosing an input from the question's type and
 * binding it to a control by name. The outer widget handles only the label and the choice; the
 * inputs get the control's name, and the image input here uses it to look the control up in the
 * surrounding form. Image answers pass through a small adapter that reads the list once for the
 * upload and writes each changed list back. Types without a case of their own become plain text
 * fields.
 */
import { Box } from '@mui/material';
import { memo, type ReactNode, useId, useState } from 'react';
import type { FormControl } from '../../../forms/form_control';
import type { Question } from '../../../model/incident_report_template_version';
import { ObjectAttachment } from '../../../model/object_attachment';
import { QuestionType } from '../../../model/question_type';
import { AppDatePickerWidget } from '../../../widgets/app_date_picker_widget';
import { AppFormLabel } from '../../../widgets/app_form_label';
import { AppTimeInputWidget } from '../../../widgets/app_time_input_widget';
import { useFormControl } from '../../../widgets/forms/reactive_form';
import { IncidentImageUpload, type IncidentImageUploadProps } from './incident_image_upload';
import { QuestionDateOfBirthInput } from './question_date_of_birth_input';
import { QuestionMultiSelectInput, QuestionSingleSelectInput } from './question_select_inputs';
import { QuestionSignatureInput } from './question_signature_input';
import { QuestionDateTimeTextInput, QuestionTextInput } from './question_text_inputs';
import { QuestionYesNoInput } from './question_yes_no_input';

export interface IncidentQuestionWidgetProps {
  /**
   * Read at the first render only. To show another question in the same place, the parent has to
   * give the widget a new key.
   */
  question: Question;
  /** "question_<id>" at top level, "question_<group>_<member>" inside a group instance. */
  controlName: string;
  /** Tests and the kit page put a fake picker and compressor here. */
  imagePicking?: Pick<IncidentImageUploadProps, 'pickImage' | 'compressor'>;
}

/**
 * The type argument of useFormControl is not checked at run time, so the value is tested here. One
 * entry of another class makes the whole list count as absent; an empty array passes.
 */
function isAttachmentList(value: unknown): value is ObjectAttachment[] {
  return Array.isArray(value) && value.every((entry) => entry instanceof ObjectAttachment);
}

function QuestionImageInput(props: {
  controlName: string;
  imagePicking?: IncidentQuestionWidgetProps['imagePicking'];
}) {
  const control = useFormControl<FormControl<ObjectAttachment[]>>(props.controlName);
  return (
    <IncidentImageUpload
      attachments={isAttachmentList(control.value) ? control.value : undefined}
      onChanged={(attachments) => {
        // Writes the whole list, which is [] and not null after the last picture is removed.
        control.setValue(attachments, { markAsDirty: true });
        control.markAsTouched();
      }}
      {...props.imagePicking}
    />
  );
}

/**
 * The latest day is fixed while the input lives: opened on 9 March and left past midnight, it
 * still ends at 9 March. Re-renders pass the same Date object again.
 */
function QuestionDateInput(props: { controlName: string; isRequired: boolean }) {
  // Today as of when the input was made.
  const [today] = useState(() => new Date());
  return (
    <AppDatePickerWidget
      formControlName={props.controlName}
      isRequired={props.isRequired}
      lastDate={today}
      dateFormat="MMM d, y"
    />
  );
}

/**
 * One incident question: its text with the required mark, and the input of its type. Its input
 * watches its own control, so it re-renders for its own changes only.
 */
export const IncidentQuestionWidget = memo(function IncidentQuestionWidget(
  props: IncidentQuestionWidgetProps,
) {
  // The question and the name are taken once, as the input is made.
  const [{ question, controlName }] = useState(() => ({
    question: props.question,
    controlName: props.controlName,
  }));
  const labelId = useId();
  // A missing or null flag counts as not required.
  const isRequired = question.required === true;
  // For the inputs that take the question's text as their label. The date, time, date of birth,
  // signature and image inputs get the control name without the label id.
  const common = { controlName, labelledBy: labelId };
  let input: ReactNode;
  switch (question.questionType) {
    case QuestionType.number:
      input = <QuestionTextInput {...common} kind="number" />;
      break;
    case QuestionType.textarea:
      input = <QuestionTextInput {...common} kind="textarea" />;
      break;
    case QuestionType.email:
      input = <QuestionTextInput {...common} kind="email" />;
      break;
    case QuestionType.tel:
      input = <QuestionTextInput {...common} kind="tel" />;
      break;
    case QuestionType.datetime:
      input = <QuestionDateTimeTextInput {...common} />;
      break;
    case QuestionType.date:
      input = <QuestionDateInput controlName={controlName} isRequired={isRequired} />;
      break;
    case QuestionType.time:
      input = <AppTimeInputWidget formControlName={controlName} isRequired={isRequired} />;
      break;
    case QuestionType.dateOfBirth:
      input = <QuestionDateOfBirthInput controlName={controlName} isRequired={isRequired} />;
      break;
    case QuestionType.singleSelect:
      input = <QuestionSingleSelectInput {...common} question={question} />;
      break;
    case QuestionType.multiSelect:
      input = <QuestionMultiSelectInput {...common} question={question} />;
      break;
    case QuestionType.yesNo:
      input = <QuestionYesNoInput {...common} />;
      break;
    case QuestionType.signature:
      input = <QuestionSignatureInput controlName={controlName} />;
      break;
    case QuestionType.image:
      // Unlike the question and the name, the picker and compressor are read from the current
      // props at each render.
      input = <QuestionImageInput controlName={controlName} imagePicking={props.imagePicking} />;
      break;
    // Takes the text type, checkboxes and a question with no known type, so each of them can still
    // be answered.
    default:
      input = <QuestionTextInput {...common} kind="text" />;
  }
  return (
    <Box role="group" aria-labelledby={labelId} sx={{ mx: 1, mt: 1.5, mb: 1 }}>
      <Box id={labelId}>
        <AppFormLabel label={question.questionText ?? ''} isRequired={isRequired} />
      </Box>
      <Box sx={{ mt: 1 }}>{input}</Box>
    </Box>
  );
});

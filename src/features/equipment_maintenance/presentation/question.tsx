/*
 * Shows the input that fits a question's type and writes each answer straight into the question
 * object it was given. React doesn't notice such a mutation, so an answer also triggers a local
 * re-render and then informs the parent through its callback. Text-like types display their own
 * local text, whereas select, checkbox and switch read the value back from the question. A type
 * without a branch of its own ends at the signature input.
 */
import { Checkbox, Switch } from '@mui/material';
import { useState } from 'react';
import {
  type EquipmentInspectionQuestion,
  type EquipmentInspectionQuestionOption,
  EquipmentInspectionQuestionType,
} from '../../../model/equipment';
import type { JsonValue } from '../../../model/json_reader';
import { AppDropdown } from '../../../widgets/app_dropdown';
import { AppTextField } from '../../../widgets/app_text_field';
import { DropdownLabel, DropdownValue } from '../../../widgets/dropdown_fields';
import { QuestionSignature } from '../../../widgets/question_signature';
import { UIHelper } from '../../../widgets/ui_helper';
import { readingError } from '../application/inspection_answers';

export interface QuestionProps {
  /**
   * Mutated in place: the caller must pass an object that may change, and finds the answers in
   * that same object.
   */
  question: EquipmentInspectionQuestion;
  /**
   * Runs after the new value is written, so a handler can already read it from the question.
   */
  onChanged: () => void;
  /** Set once the inspection is stored: the answers can no longer change. */
  locked?: boolean;
}

/** The answer input of one question, chosen by its type; writes into the question copy. */
export function Question(props: QuestionProps) {
  const { question, locked } = props;
  // Text fields start empty whatever the question came with.
  const [text, setText] = useState('');
  // The count itself is unused; changing it is what makes React render again after the mutation.
  const [, rebuild] = useState(0);
  const answer = (value: JsonValue) => {
    question.value = value;
    rebuild((count) => count + 1);
    props.onChanged();
  };
  const type = question.questionType;

  if (
    type === EquipmentInspectionQuestionType.text ||
    type === EquipmentInspectionQuestionType.string ||
    type === EquipmentInspectionQuestionType.tel
  ) {
    const tel = type === EquipmentInspectionQuestionType.tel;
    // Computed from the question rather than from `text`, so it is current on the render that each
    // answer triggers; undefined means no error is shown.
    const error = readingError(question);
    return (
      <AppTextField
        fullWidth
        size="small"
        value={text}
        disabled={locked}
        error={error !== undefined}
        helperText={error}
        type={tel ? 'tel' : 'text'}
        slotProps={{
          htmlInput: { 'aria-label': question.question, inputMode: tel ? 'tel' : 'text' },
        }}
        sx={UIHelper.getBorderDecoration().sx}
        onChange={(event) => {
          // Both writes are needed: this one keeps the controlled field showing what was typed,
          // the next one stores the answer.
          setText(event.target.value);
          answer(event.target.value);
        }}
      />
    );
  }
  // When locked, the dropdown gets no change handler. An undefined option is ignored, so the
  // earlier answer stays in place.
  if (type === EquipmentInspectionQuestionType.select) {
    return (
      <AppDropdown<EquipmentInspectionQuestionOption>
        options={question.questionOptions}
        value={question.value}
        onChanged={locked ? undefined : (option) => option !== undefined && answer(option.value)}
        showSearchBox
        labelField={DropdownLabel.value}
        valueField={DropdownValue.value}
        label={question.question}
      />
    );
  }
  // The strict comparison with true keeps the box controlled and unchecked while the question has
  // no answer yet.
  if (type === EquipmentInspectionQuestionType.checkbox) {
    return (
      <Checkbox
        checked={question.value === true}
        disabled={locked}
        slotProps={{ input: { 'aria-label': question.question } }}
        onChange={(event) => answer(event.target.checked)}
      />
    );
  }
  if (type === EquipmentInspectionQuestionType.boolean) {
    return (
      <Switch
        checked={question.value === true}
        disabled={locked}
        slotProps={{ input: { 'aria-label': question.question } }}
        onChange={(event) => answer(event.target.checked)}
      />
    );
  }
  return (
    <QuestionSignature
      label={question.question}
      disabled={locked}
      onChanged={(dataUri) => answer(dataUri)}
    />
  );
}

/*
 * Draws the single-choice and multiple-choice questions as dropdowns bound to a form control by
 * name. Choices normally come from the question itself, but a single-choice question with one of
 * two special keys takes them from the report notifier's state instead. The dropdowns write to the
 * control themselves, so no answer passes through this code.
 */
import type { Question } from '../../../model/incident_report_template_version';
import { useNotifierState } from '../../../providers/provider_scope';
import { DropdownLabel, DropdownValue } from '../../../widgets/dropdown_fields';
import { ReactiveAppDropdown } from '../../../widgets/reactive_app_dropdown';
import { ReactiveAppMultiSelect } from '../../../widgets/reactive_app_multi_select';
import { reportNotifierProvider } from '../application/report_notifier';

/**
 * Compared exactly with a question's specialQuestionKey; a key that differs in any character falls
 * back to the question's own options.
 */
export const parkFeatureKey = 'incident_location_park_feature_id';
export const trailFeatureKey = 'incident_location_trail_feature_id';

interface SelectProps {
  question: Question;
  controlName: string;
  labelledBy: string;
}

/** The features of the park or trail picked on the location tab, followed as they load. */
function FeatureSelect(props: SelectProps & { kind: 'park' | 'trail' }) {
  // The state is read in this component rather than in its caller, where the hook would have to
  // run for ordinary questions too.
  const state = useNotifierState(reportNotifierProvider);
  // Features are shown by name and answered by id, unlike question options, which use label and
  // value.
  return (
    <ReactiveAppDropdown
      formControlName={props.controlName}
      options={props.kind === 'park' ? state.parkFeatures : state.trailFeatures}
      labelField={DropdownLabel.name}
      valueField={DropdownValue.id}
      clearable
      ariaLabelledBy={props.labelledBy}
    />
  );
}

export function QuestionSingleSelectInput(props: SelectProps) {
  const key = props.question.specialQuestionKey;
  if (key === parkFeatureKey) return <FeatureSelect {...props} kind="park" />;
  if (key === trailFeatureKey) return <FeatureSelect {...props} kind="trail" />;
  return (
    <ReactiveAppDropdown
      formControlName={props.controlName}
      options={props.question.questionOptions ?? []}
      labelField={DropdownLabel.label}
      valueField={DropdownValue.value}
      clearable
      ariaLabelledBy={props.labelledBy}
    />
  );
}

/**
 * A question without options gives an empty list, as in the single select.
 */
export function QuestionMultiSelectInput(props: SelectProps) {
  return (
    <ReactiveAppMultiSelect
      formControlName={props.controlName}
      options={props.question.questionOptions ?? []}
      labelField={DropdownLabel.label}
      valueField={DropdownValue.value}
      ariaLabelledBy={props.labelledBy}
    />
  );
}

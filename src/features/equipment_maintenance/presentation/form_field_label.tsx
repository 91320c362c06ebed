import { AppFormLabel } from '../../../widgets/app_form_label';

/** A bold label with a red " *" for a required field. */
export function FormFieldLabel(props: { text: string; required: boolean }) {
  return <AppFormLabel label={props.text} isRequired={props.required} />;
}

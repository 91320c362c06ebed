import { AppFormLabel } from '../../../widgets/app_form_label';

/** A bold label with a red " *" for a required field; the red is the fixed brand colour. */
export function FormFieldLabel(props: { text: string; required: boolean }) {
  return (
    <span data-fixed-colour="">
      <AppFormLabel label={props.text} isRequired={props.required} />
    </span>
  );
}

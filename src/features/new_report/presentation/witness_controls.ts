import type { AbstractControl } from '../../../forms/abstract_control';
import type { FormGroup } from '../../../forms/form_group';
import type { Question } from '../../../model/incident_report_template_version';
import type { AddressControls } from './address_components';

// Which witness question fills which control of the address input, and what is printed when
// the template has no such question.
const bindings: readonly [key: string, control: keyof AddressControls, missing: string][] = [
  ['witness_address', 'addressControl', 'Can not find address question'],
  ['witness_city', 'cityControl', 'Can not find city question'],
  ['witness_province', 'provinceControl', 'Can not find province question'],
  ['witness_state', 'stateControl', 'Can not find state question'],
  [
    'witness_other_state_province',
    'otherStateProvinceControl',
    'Can not find state province question',
  ],
  ['witness_postal_code', 'postalCodeControl', 'Can not find postal code question'],
  ['witness_country', 'countryControl', 'Can not find country question'],
];

export const witnessAddressKey = 'witness_address';

/**
 * The witness controls among `questions`, looked up in `form` under `controlName` of each
 * question: the section's own questions, or the members of one group instance.
 */
export function bindWitnessControls(
  questions: readonly Question[],
  form: FormGroup,
  controlName: (question: Question) => string,
  print: (line: string) => void = console.log,
): AddressControls {
  const controls: AddressControls = {};
  for (const [key, name, missing] of bindings) {
    const question = questions.find((candidate) => candidate.specialQuestionKey === key);
    const control: AbstractControl | undefined =
      question === undefined ? undefined : form.find(controlName(question));
    if (control === undefined) print(missing);
    else controls[name] = control;
  }
  return controls;
}

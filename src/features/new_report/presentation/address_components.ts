/*
 * Turns the components of a picked place into the few parts the form needs and writes them to its
 * controls. Reading yields empty strings and no region for what is absent, and writing relies on
 * that to leave existing values alone.
 */
import type { AbstractControl } from '../../../forms/abstract_control';
import type { FormControl } from '../../../forms/form_control';
import type { AddressComponent } from '../../../services/place_search_client';

export interface AddressParts {
  country: string;
  city: string;
  postalCode: string;
  region?: AddressComponent;
}

/** Country short name, city and postal code long names, and the first-level region. */
export function readAddressComponents(components: readonly AddressComponent[]): AddressParts {
  const parts: AddressParts = { country: '', city: '', postalCode: '' };
  for (const component of components) {
    const types = component.types;
    // The first matching branch wins for a component with several types. If two components reach
    // the same branch, the later one overwrites the earlier.
    if (types.includes('country')) parts.country = component.shortName;
    else if (types.includes('administrative_area_level_1')) parts.region = component;
    else if (types.includes('locality')) parts.city = component.longName;
    else if (types.includes('postal_code')) parts.postalCode = component.longName;
  }
  return parts;
}

export interface AddressControls {
  addressControl?: AbstractControl;
  countryControl?: AbstractControl;
  cityControl?: AbstractControl;
  provinceControl?: AbstractControl;
  stateControl?: AbstractControl;
  otherStateProvinceControl?: AbstractControl;
  postalCodeControl?: AbstractControl;
}

function write(control: AbstractControl | undefined, value: string): void {
  (control as FormControl<string> | undefined)?.setValue(value, { markAsDirty: true });
}

/** Writes a picked place: empty parts and missing controls are skipped. */
export function updateAddressControls(
  controls: AddressControls,
  address: string,
  parts: AddressParts,
): void {
  // Unlike the parts below, the address is written even when it is empty.
  write(controls.addressControl, address);
  if (parts.country !== '') write(controls.countryControl, parts.country);
  if (parts.city !== '') write(controls.cityControl, parts.city);
  if (parts.postalCode !== '') write(controls.postalCodeControl, parts.postalCode);
  const region = parts.region;
  if (region === undefined) return;
  // Lower case lets "CA" and "ca" match alike. For Canada "ON" goes to the province control; for
  // "FR" or a missing country the long name, such as "Auvergne-Rhône-Alpes", goes to the other
  // one.
  const country = parts.country.toLowerCase();
  if (country === 'us') write(controls.stateControl, region.shortName);
  else if (country === 'ca') write(controls.provinceControl, region.shortName);
  else write(controls.otherStateProvinceControl, region.longName);
}

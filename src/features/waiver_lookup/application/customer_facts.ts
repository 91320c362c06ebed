import { format } from 'date-fns';
import { calculateAge } from '../../../helper/age_helper';
import type { CustomerDetail } from '../../../model/customer';
import type { JsonValue } from '../../../model/json_reader';

/** First and last name where present, one blank between: "Smith" without a first name. */
export function displayName(customer: { firstName?: string; lastName?: string }): string {
  return [customer.firstName, customer.lastName]
    .filter((part): part is string => part !== undefined && part !== null)
    .join(' ');
}

/** The calendar date at the start of an ISO 8601 text, or none when it names no real day. */
function isoCalendarDate(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:$|T)/.exec(text);
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/** "Feb 17, 1994 (Age: 32)"; a text that is no date shows as received, without an age. */
export function birthdayText(birthday: string, today: Date = new Date()): string {
  const date = isoCalendarDate(birthday);
  if (date === undefined) return birthday;
  const age = calculateAge(
    { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() },
    today,
  );
  return `${format(date, 'MMM d, yyyy')} (Age: ${age})`;
}

export interface CustomerInfoRowValue {
  readonly label: string;
  readonly value: string;
}

function present(text: string | undefined | null): text is string {
  return text !== undefined && text !== null && text !== '';
}

/** The facts of the customer page in their order, each only under its own show rule. */
export function customerInfoRows(
  customer: CustomerDetail,
  today: Date = new Date(),
): CustomerInfoRowValue[] {
  const rows: CustomerInfoRowValue[] = [{ label: 'Name', value: displayName(customer) }];
  const add = (label: string, value: string | undefined) => {
    if (present(value)) rows.push({ label, value });
  };
  // An empty phone text still shows its row.
  if (customer.phone !== undefined && customer.phone !== null) {
    rows.push({ label: 'Phone #', value: customer.phone });
  }
  add('Email', customer.email);
  if (customer.birthday !== undefined && customer.birthday !== null) {
    rows.push({ label: 'Birthday', value: birthdayText(customer.birthday, today) });
  }
  add('Address', customer.address);
  add('City', customer.city);
  add('State/Province', present(customer.state) ? customer.state : customer.alternateState);
  add('Country', customer.country);
  add('Zip Code', customer.zipCode);
  return rows;
}

function elementText(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** "1" and "0" read as Yes and No; a list's elements joined; any other value as its JSON. */
export function answerText(answer: JsonValue | undefined): string {
  if (answer === undefined || answer === null) return '';
  if (answer === '1') return 'Yes';
  if (answer === '0') return 'No';
  if (Array.isArray(answer)) return answer.map(elementText).join(', ');
  return elementText(answer);
}

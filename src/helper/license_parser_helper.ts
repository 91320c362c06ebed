// Reads the text of the PDF417 barcode on the back of a North American driving licence: after
// a header, one data element per line, each line starting with its three-letter element id.

/** A person's details read from a licence or found by a lift-pass look-up; every field optional. */
export class PersonInformation {
  readonly firstName?: string;
  readonly lastName?: string;
  readonly birthday?: string;
  readonly gender?: string;
  readonly height?: string;
  readonly weight?: string;
  readonly address?: string;
  readonly city?: string;
  readonly province?: string;
  readonly postalCode?: string;
  readonly country?: string;
  readonly email?: string;
  readonly contactNumber?: string;

  constructor(fields: Partial<Omit<PersonInformation, 'toString'>> = {}) {
    Object.assign(this, fields);
  }

  /** For a debugging session only: it holds personal data, so nothing prints it. */
  toString(): string {
    const fields = [
      'firstName',
      'lastName',
      'birthday',
      'gender',
      'height',
      'weight',
      'address',
      'city',
      'province',
      'postalCode',
      'country',
      'email',
    ] as const;
    const lines = fields.map((field) => `  ${field}: ${this[field] ?? 'null'}`);
    return `DriverLicense(\n${lines.join(',\n')}\n)`;
  }
}

type Field = Exclude<keyof PersonInformation, 'toString' | 'email' | 'contactNumber'>;

const elements: Readonly<Record<string, Field>> = {
  DCS: 'lastName',
  DAC: 'firstName',
  DBB: 'birthday',
  DBC: 'gender',
  DAU: 'height',
  DAG: 'address',
  DAI: 'city',
  DAJ: 'province',
  DAK: 'postalCode',
  DCG: 'country',
  DAH: 'address',
  DAW: 'weight',
  DAX: 'weight',
  DAA: 'firstName',
  DAB: 'lastName',
  DAL: 'address',
  DAM: 'address',
  DAN: 'city',
  DAV: 'height',
};

// Street address lines are separate elements; the others repeat only on cards carrying both
// an older and a newer element for one field, which are joined as they stand.
const spacedFields: ReadonlySet<Field> = new Set(['address']);

export const LicenseParserHelper = {
  /** Never fails: text without a known element gives a record with every field absent. */
  parse(text: string): PersonInformation {
    const gathered = new Map<Field, string>();
    text.split('\n').forEach((raw, index) => {
      const line = raw.trim();
      // The first line is a single character and the second the file header.
      if (line === '' || index === 1 || line.length < 3) return;
      const field = Object.hasOwn(elements, line.substring(0, 3))
        ? elements[line.substring(0, 3)]
        : undefined;
      if (field === undefined) return;
      const value = line.substring(3).trim();
      const before = gathered.get(field);
      if (before === undefined) gathered.set(field, value);
      else if (spacedFields.has(field) && before !== '' && value !== '') {
        gathered.set(field, `${before} ${value}`);
      } else gathered.set(field, before + value);
    });
    const country = gathered.get('country');
    const birthday = gathered.get('birthday');
    // United States cards write the date of birth month, day, year; the others year, month, day.
    if (country?.toLowerCase().startsWith('us') && birthday !== undefined) {
      if (/^\d{8}$/.test(birthday)) {
        gathered.set(
          'birthday',
          birthday.substring(4) + birthday.substring(0, 2) + birthday.substring(2, 4),
        );
      }
    }
    return new PersonInformation(Object.fromEntries(gathered));
  },
};

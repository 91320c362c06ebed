import { type JsonObject, JsonReader } from './json_reader';

/** A grooming operator shift offered as a choice; `name` lets it serve as an id-and-name entry. */
export class GroomerOperatorShift {
  readonly id: number;
  readonly shiftName: string;
  readonly name: string;

  constructor(fields: { id: number; shiftName: string }) {
    this.id = fields.id;
    this.shiftName = fields.shiftName;
    this.name = fields.shiftName;
  }

  /** "id" must be a whole number. */
  static fromJson(json: unknown): GroomerOperatorShift {
    const reader = JsonReader.of(json);
    return new GroomerOperatorShift({
      id: reader.requiredStrictInt('id'),
      shiftName: reader.requiredString('shift_name'),
    });
  }

  /** Three keys, the third a copy of the second. */
  toJson(): JsonObject {
    return { id: this.id, shift_name: this.shiftName, name: this.name };
  }
}

/*
 * Maps a training kind between JSON and a record in which every key is optional. The two id lists
 * default to empty, so code that filters by them needs no check for undefined.
 */
import { type JsonObject, JsonReader, jsonElement } from './json_reader';

/** A formal training kind with its validity. */
export class TrainingType {
  readonly id?: number;
  readonly title?: string;
  /** The health-and-safety screens filter training types by these. */
  readonly departmentIds: number[];
  readonly jobPositionIds: number[];
  /**
   * Separate from `expiry` and `validUntil`: each of the three has its own key, and none is
   * derived from another here.
   */
  readonly expiryInDays?: number;
  readonly expiry?: number;
  readonly validUntil?: string;

  constructor(fields: {
    id?: number;
    title?: string;
    departmentIds?: number[];
    jobPositionIds?: number[];
    expiryInDays?: number;
    expiry?: number;
    validUntil?: string;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.departmentIds = fields.departmentIds ?? [];
    this.jobPositionIds = fields.jobPositionIds ?? [];
    this.expiryInDays = fields.expiryInDays;
    this.expiry = fields.expiry;
    this.validUntil = fields.validUntil;
  }

  /**
   * An empty object is valid input: it gives empty id lists and leaves the other fields undefined.
   */
  static fromJson(json: unknown): TrainingType {
    const reader = JsonReader.of(json);
    return new TrainingType({
      id: reader.optionalInt('id'),
      title: reader.optionalString('title'),
      departmentIds: reader.optionalList('department_ids', jsonElement.int),
      jobPositionIds: reader.optionalList('job_position_ids', jsonElement.int),
      expiryInDays: reader.optionalInt('expiry_in_days'),
      expiry: reader.optionalInt('expiry'),
      validUntil: reader.optionalString('valid_until'),
    });
  }

  /**
   * The id lists are copied, so changing the output leaves the record untouched. An absent list is
   * written as [], not as null.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      department_ids: [...this.departmentIds],
      job_position_ids: [...this.jobPositionIds],
      expiry_in_days: this.expiryInDays ?? null,
      expiry: this.expiry ?? null,
      valid_until: this.validUntil ?? null,
    };
  }
}

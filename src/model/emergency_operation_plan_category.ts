import { JsonReader } from './json_reader';

/** A category of emergency operation plans. */
export class EmergencyOperationPlanCategory {
  readonly id: number;
  readonly title: string;

  constructor(fields: { id: number; title: string }) {
    this.id = fields.id;
    this.title = fields.title;
  }

  /** From a server answer or a device-stored map; "id" must be a whole number. */
  static fromJson(json: unknown): EmergencyOperationPlanCategory {
    const reader = JsonReader.of(json);
    return new EmergencyOperationPlanCategory({
      id: reader.requiredStrictInt('id'),
      title: reader.requiredString('title'),
    });
  }
}

import { IdNameModel } from './id_name_model';
import { JsonReader } from './json_reader';

/**
 * A park or trail of the session. It is written (and stored) as a plain
 * pick-list entry, so "has_feature" never leaves the device.
 */
export class BuildObject extends IdNameModel {
  readonly hasFeature: boolean;

  constructor(fields: { id: number; name?: string; hasFeature?: boolean }) {
    super({ id: fields.id, name: fields.name });
    this.hasFeature = fields.hasFeature ?? false;
  }

  /** Unlike a pick-list entry, any JSON number is taken as id. */
  static override fromJson(json: unknown): BuildObject {
    const reader = JsonReader.of(json);
    return new BuildObject({
      id: reader.requiredInt('id'),
      name: reader.optionalString('name'),
      hasFeature: reader.optionalBool('has_feature'),
    });
  }
}

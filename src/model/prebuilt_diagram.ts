/*
 * Reads a prebuilt diagram from JSON and writes it back. Just the id is required; a missing name
 * or address is undefined on the record and null in the written JSON.
 */
import { type JsonObject, JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** A diagram image that diagram questions offer as a starting picture. */
export class PrebuiltDiagram {
  /**
   * Without it the diagram cannot be read.
   */
  declare readonly id: number;
  /** The name shown. */
  declare readonly type?: string;
  declare readonly url?: string;

  constructor(fields: RecordFields<PrebuiltDiagram>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PrebuiltDiagram {
    const reader = JsonReader.of(json);
    return new PrebuiltDiagram({
      id: reader.requiredInt('id'),
      type: reader.optionalString('type'),
      url: reader.optionalString('url'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, type: this.type ?? null, url: this.url ?? null };
  }
}

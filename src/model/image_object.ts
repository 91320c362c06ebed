/*
 * Holds an image reference whose three values may each be missing, read from JSON and written back
 * with null for what is absent.
 */
import { type JsonObject, JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** Reference to an image already on the server. */
export class ImageObject {
  declare readonly id?: number;
  declare readonly url?: string;
  declare readonly note?: string;

  constructor(fields: RecordFields<ImageObject>) {
    Object.assign(this, fields);
  }

  /** "id" must be a whole number. */
  static fromJson(json: unknown): ImageObject {
    const reader = JsonReader.of(json);
    // A missing or null id is accepted, but one such as 4.5 throws instead of being cut to 4.
    return new ImageObject({
      id: reader.optionalStrictInt('id'),
      url: reader.optionalString('url'),
      note: reader.optionalString('note'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id ?? null, url: this.url ?? null, note: this.note ?? null };
  }
}

/*
 * Reads the choices offered for task creation from JSON and writes them back. Each list is
 * optional on its own: an absent one stays undefined instead of becoming empty.
 */
import { IdNameModel } from './id_name_model';
import { type JsonObject, JsonReader, jsonElement } from './json_reader';
import { listToJson, recordsToJson } from './json_writer';
import type { RecordFields } from './record_fields';

/** The session's lists for task creation. */
export class TaskModule {
  declare readonly actions?: string[];
  declare readonly areas?: IdNameModel[];
  declare readonly types?: IdNameModel[];

  constructor(fields: RecordFields<TaskModule>) {
    Object.assign(this, fields);
  }

  /**
   * Actions are plain strings and are checked one by one, while areas and types are records read
   * by IdNameModel.
   */
  static fromJson(json: unknown): TaskModule {
    const reader = JsonReader.of(json);
    return new TaskModule({
      actions: reader.optionalList('actions', jsonElement.string),
      areas: reader.optionalList('areas', IdNameModel.fromJson),
      types: reader.optionalList('types', IdNameModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      actions: listToJson(this.actions, (action) => action),
      areas: recordsToJson(this.areas),
      types: recordsToJson(this.types),
    };
  }
}

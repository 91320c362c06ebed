/*
 * Turns a template and its short version entries into readonly records and writes them back under
 * snake_case keys. `IncidentReportTemplate.fromJson` hands the nested objects to
 * `TemplateVersion.fromJson`, so a missing `version_number` in the latest version makes the whole
 * template fail to read.
 */
import { type JsonObject, JsonReader } from './json_reader';
import { recordsToJson, recordToJson } from './json_writer';
import type { RecordFields } from './record_fields';

/** One version of a template as the template lists it; the version itself is fetched apart. */
export class TemplateVersion {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly versionNumber: number;

  /**
   * The properties are marked `declare` because the compiler cannot see that `Object.assign` fills
   * them; a plain declaration of a required one would fail strict initialisation checks.
   */
  constructor(fields: RecordFields<TemplateVersion>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TemplateVersion {
    const reader = JsonReader.of(json);
    return new TemplateVersion({
      id: reader.requiredInt('id'),
      name: reader.requiredString('name'),
      versionNumber: reader.requiredInt('version_number'),
    });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, version_number: this.versionNumber };
  }
}

/** An incident report template with its numbered versions. */
export class IncidentReportTemplate {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly latestVersion?: TemplateVersion;
  declare readonly versions?: TemplateVersion[];

  constructor(fields: RecordFields<IncidentReportTemplate>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): IncidentReportTemplate {
    const reader = JsonReader.of(json);
    return new IncidentReportTemplate({
      id: reader.requiredInt('id'),
      name: reader.requiredString('name'),
      latestVersion: reader.optionalObject('latest_version', TemplateVersion.fromJson),
      versions: reader.optionalList('versions', TemplateVersion.fromJson),
    });
  }

  /**
   * The key order matters: the tests compare the serialised text with the server's answer, so
   * moving a key here breaks them.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      latest_version: recordToJson(this.latestVersion),
      versions: recordsToJson(this.versions),
    };
  }
}

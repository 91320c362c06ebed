/*
 * Turns the snake_case paging JSON into a read-only record and back. `fromJson` needs all four
 * integers and hands them to the constructor; `toJson` writes them in the same key order, so a
 * block survives a round trip unchanged.
 */
import { type JsonObject, JsonReader } from './json_reader';
import type { RecordFields } from './record_fields';

/** Paging block of the paged list answers. */
export class PagingInfo {
  declare readonly currentPage: number;
  declare readonly perPage: number;
  declare readonly totalPages: number;
  declare readonly totalCount: number;

  constructor(fields: RecordFields<PagingInfo>) {
    // The `declare` fields emit no code, so this copy is what creates them.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PagingInfo {
    const reader = JsonReader.of(json);
    return new PagingInfo({
      currentPage: reader.requiredInt('current_page'),
      perPage: reader.requiredInt('per_page'),
      totalPages: reader.requiredInt('total_pages'),
      totalCount: reader.requiredInt('total_count'),
    });
  }

  toJson(): JsonObject {
    return {
      current_page: this.currentPage,
      per_page: this.perPage,
      total_pages: this.totalPages,
      total_count: this.totalCount,
    };
  }
}

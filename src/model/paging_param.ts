import type { JsonObject } from './json_reader';

/** Paging query of the paged lists: always 25 a page. */
export class PagingParam {
  readonly perPage = 25;

  /** `page` counts from 1. */
  constructor(readonly page: number) {}

  toJson(): JsonObject {
    return { page: this.page, per_page: this.perPage };
  }
}

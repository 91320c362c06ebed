/*
 * Checks the JSON written for a paging query and the reading and writing of a paging block.
 * Results are compared as strings where key order matters.
 */
import { describe, expect, it } from 'vitest';
import { PagingInfo } from './paging_info';
import { PagingParam } from './paging_param';

describe('paging', () => {
  it('the query for page 3 is {"page": 3, "per_page": 25}', () => {
    expect(JSON.stringify(new PagingParam(3).toJson())).toBe('{"page":3,"per_page":25}');
  });

  it('a paging block reads and writes its four integers in order', () => {
    const block = { current_page: 2, per_page: 25, total_pages: 4, total_count: 87 };
    expect(JSON.stringify(PagingInfo.fromJson(block).toJson())).toBe(JSON.stringify(block));
  });

  it.each(['current_page', 'per_page', 'total_pages', 'total_count'])(
    'a block without "%s" fails',
    (key) => {
      const block: Record<string, unknown> = {
        current_page: 1,
        per_page: 25,
        total_pages: 1,
        total_count: 3,
      };
      delete block[key];
      // `toThrow` with a string looks for it inside the message, so the error has to name the
      // missing key.
      expect(() => PagingInfo.fromJson(block)).toThrow(key);
    },
  );
});

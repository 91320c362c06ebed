/*
 * Checks reading of custom report submissions against a server fixture and small broken variants
 * of it. A full round trip pins keys, order and nulls; the failing rows show that one bad nested
 * record rejects the whole answer instead of being skipped.
 */
import { describe, expect, it } from 'vitest';
import customReports from '../../fake-server/fixtures/custom_reports.json';
import { PendingCustomReportAnswer, PendingCustomReportResponse } from './pending_custom_report';

/**
 * Comparing text is stricter than `toEqual`: it notices key order and tells null from an absent
 * key.
 */
const text = (value: unknown) => JSON.stringify(value);
/**
 * A valid submission that the failing rows spread and then damage in one place, so each failure
 * has a single cause.
 */
const [first] = customReports.data;

describe('PendingCustomReportResponse', () => {
  it('the sample submission list reads and writes back exactly', () => {
    const response = PendingCustomReportResponse.fromJson(customReports);
    expect(response.data[1]?.report?.sections?.[0]?.questions?.[2]?.type?.value).toBe(
      'multi_select',
    );
    expect(text(response.toJson())).toBe(text(customReports));
  });

  it('an answer without "paging" reads with paging absent', () => {
    const response = PendingCustomReportResponse.fromJson({ data: [] });
    expect(response.paging).toBeUndefined();
    expect(response.toJson()).toEqual({ data: [], paging: null });
  });

  it.each([
    ['without "data"', { paging: customReports.paging }],
    ['with a submission without "id"', { data: [{ ...first, id: undefined }] }],
    ['with a submission without "answers"', { data: [{ ...first, answers: null }] }],
    ['with an answer without "question_id"', { data: [{ ...first, answers: [{ object_id: 7 }] }] }],
    [
      'with an answer without "object_id"',
      { data: [{ ...first, answers: [{ question_id: 3101 }] }] },
    ],
    [
      'with an image without "id"',
      {
        data: [
          { ...first, answers: [{ question_id: 1, object_id: 7, images: [{ image_url: 'x' }] }] },
        ],
      },
    ],
  ])('fails as a whole %s', (_case, answer) => {
    expect(() => PendingCustomReportResponse.fromJson(answer)).toThrow();
  });

  // `JSON.parse` yields the number 5 for 5.0, so the reader meets a whole number.
  it('reads "multi_values" [3, 5.0] as the integers 3 and 5', () => {
    const answer = PendingCustomReportAnswer.fromJson(
      JSON.parse('{"question_id": 1, "object_id": 2, "multi_values": [3, 5.0]}'),
    );
    expect(answer.multiValues).toEqual([3, 5]);
  });
});

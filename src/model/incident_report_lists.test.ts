/*
 * Checks the two lists an incident form draws on, pending reports and lift-pass customers, against
 * the sample answers of the fake server. Good samples are read and written back to identical text,
 * then single values are spoilt to show that one bad row fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import incidentReports from '../../fake-server/fixtures/incident_reports.json';
import customers from '../../fake-server/fixtures/rtp_customers.json';
import { JsonFormatError } from './json_reader';
import { PendingIncidentReport, PendingIncidentReportsResponse } from './pending_incident_report';
import { RtpPersonResponse } from './rtp_person';

/**
 * Compares as text because toEqual ignores key order and treats an undefined member like a missing
 * one.
 */
const text = (value: unknown) => JSON.stringify(value);
/**
 * The numbers agree with each other: 61 rows at 25 per page need 3 pages.
 */
const paging = { current_page: 2, per_page: 25, total_pages: 3, total_count: 61 };

describe('PendingIncidentReportsResponse', () => {
  it.each([
    ['with paging', { ...incidentReports, paging }],
    ['without paging', { ...incidentReports, paging: null }],
  ])('the sample rows %s read and write back exactly', (_case, answer) => {
    expect(text(PendingIncidentReportsResponse.fromJson(answer).toJson())).toBe(text(answer));
  });

  // A valid sample row; the cases below each spoil one key of it, so the failure can only come
  // from that key.
  const [row] = incidentReports.data;
  it.each([
    ['a row without "status"', { ...row, status: null }],
    ['a "report_id" given as text', { ...row, report_id: '2412' }],
    ['a row without "id"', { ...row, id: undefined }],
  ])('%s fails the whole list', (_case, broken) => {
    expect(() => PendingIncidentReportsResponse.fromJson({ data: [broken] })).toThrow(
      JsonFormatError,
    );
  });

  it('an answer without "data" fails', () => {
    expect(() => PendingIncidentReportsResponse.fromJson({ paging })).toThrow('"data"');
  });

  it('a row with only its two required keys writes the other seven as null', () => {
    // Object.values follows the writer's key order, which is why the status is expected in fifth
    // place.
    expect(
      Object.values(PendingIncidentReport.fromJson({ id: 1, status: 'rejected' }).toJson()),
    ).toEqual([1, null, null, null, 'rejected', null, null, null, null]);
  });
});

describe('RtpPersonResponse', () => {
  it('keeps the lift-pass system\u2019s own keys, in writer order', () => {
    const answer = RtpPersonResponse.fromJson(customers);
    expect(answer.responseData?.[0]?.uniquePersonId).toBe(550012);
    expect(text(answer.toJson())).toBe(text(customers));
  });

  it.each([
    ['absent', {}],
    ['empty', { responseData: [] }],
  ])('a "responseData" list %s gives no person', (_case, json) => {
    // An absent list and an empty one both end in undefined here, so a caller can test for "no
    // person found" once.
    expect(RtpPersonResponse.fromJson(json).responseData?.[0]).toBeUndefined();
  });

  it('a "UniquePersonId" given as text fails', () => {
    expect(() => RtpPersonResponse.fromJson({ responseData: [{ UniquePersonId: '7' }] })).toThrow(
      JsonFormatError,
    );
  });
});

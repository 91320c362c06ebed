/*
 * Checks the records behind the report lists and counters against sample server answers. Valid
 * answers must read and write back to the same text, and declined builds are checked field by
 * field. The failing cases start from a sample answer and change one part of it, which separates
 * the keys an answer must have from those it may lack.
 */
import { describe, expect, it } from 'vitest';
import declinedBuilds from '../../fake-server/fixtures/declined_builds.json';
import incidentReports from '../../fake-server/fixtures/incident_reports.json';
import metrics from '../../fake-server/fixtures/metrics_reports.json';
import submissionDetails from '../../fake-server/fixtures/submission_details.json';
import submissionHistory from '../../fake-server/fixtures/submission_history.json';
import { AccidentReport } from './accident_report';
import { RejectedReportResponse } from './rejected_report';
import { SubmissionRecord, SubmissionRecordDetails } from './submission_record';
import { TotalPendingReportsResponse } from './total_pending_reports';

const text = (value: unknown) => JSON.stringify(value);

describe('answers that read and write back exactly', () => {
  it.each([
    ['submission history', submissionHistory.submission_history, SubmissionRecord.fromJson],
    ['incident report search', incidentReports.data, AccidentReport.fromJson],
  ])('%s rows', (_case, rows, read) => {
    // Rows are compared as lists of texts, so a mismatch shows which row differs. Inside each
    // text, the key order has to match as well.
    expect(rows.map((row) => text(read(row).toJson()))).toEqual(rows.map(text));
  });

  it.each([
    ['submission details', submissionDetails, SubmissionRecordDetails.fromJson],
    ['report counters', metrics, TotalPendingReportsResponse.fromJson],
  ])('%s', (_case, answer, read) => {
    expect(text(read(answer).toJson())).toBe(text(answer));
  });
});

describe('failures of whole answers', () => {
  // Rest destructuring leaves a copy of the rejected block without this one key; the fixture
  // itself, which other tests share, is not modified.
  const { rejected_build_count: _count, ...rejectedWithoutBuilds } = metrics.rejected;

  it('counters whose "rejected" block lacks "rejected_build_count" still read', () => {
    const counts = TotalPendingReportsResponse.fromJson({
      ...metrics,
      rejected: rejectedWithoutBuilds,
    });
    // Only this counter may be missing, and it then stays undefined and does not become 0. The
    // total is read as sent and not worked out from the other counters.
    expect(counts.rejected.rejectedBuildCount).toBeUndefined();
    expect(counts.rejected.totalCount).toBe(2);
  });

  // Null, a missing key, a negative number and a fraction are each refused. Even the optional
  // rejected_build_count has to be valid once it is present: leaving it out reads, but -1 throws.
  it.each([
    ['without "rejected"', { in_progress: metrics.in_progress }],
    [
      'with a block without "total_count"',
      { ...metrics, in_progress: { ...metrics.in_progress, total_count: null } },
    ],
    [
      'with a block without "nemsis_report_count"',
      { ...metrics, rejected: { ...metrics.rejected, nemsis_report_count: undefined } },
    ],
    [
      'with a negative "total_count"',
      { ...metrics, in_progress: { ...metrics.in_progress, total_count: -5 } },
    ],
    [
      'with a fractional "incident_report_count"',
      { ...metrics, in_progress: { ...metrics.in_progress, incident_report_count: 2.5 } },
    ],
    [
      'with a negative "rejected_build_count"',
      { ...metrics, rejected: { ...metrics.rejected, rejected_build_count: -1 } },
    ],
  ])('counters %s fail', (_case, answer) => {
    expect(() => TotalPendingReportsResponse.fromJson(answer)).toThrow();
  });

  it('a search hit without "id" fails', () => {
    // The quoted key must occur in the message, so an error about some other field would not
    // satisfy this test.
    expect(() => AccidentReport.fromJson({ ...incidentReports.data[0], id: null })).toThrow('"id"');
  });
});

describe('RejectedReportResponse', () => {
  // Takes the first declined park build as a valid base; the cases below spread it and spoil one
  // key at a time.
  const [declined] = declinedBuilds.data.park;

  it('reads the sample declined builds with their features', () => {
    const answer = RejectedReportResponse.fromJson(declinedBuilds);
    // The park list is reached with ?. because its type allows it to be absent. If it were, the
    // values below would be undefined and the comparison would fail.
    const build = answer.data.park?.[0];
    expect([build?.featureName, build?.buildId, build?.rejectedReason]).toEqual([
      'Main Park',
      3301,
      'Landing too short on the medium jump',
    ]);
    expect(build?.buildFeatures.map((feature) => [feature.name, feature.isSnow])).toEqual([
      ['Rainbow Rail', false],
      ['Medium Jump', true],
    ]);
    // An empty list in the answer stays an empty list and does not turn into undefined.
    expect(answer.data.trail).toEqual([]);
  });

  // One unreadable build, or even one of its features, fails the whole answer; the bad entry is
  // not skipped.
  it.each([
    ['without "success"', { data: declinedBuilds.data }],
    ['with "success" as text', { success: 'true', data: declinedBuilds.data }],
    ['without "data"', { success: true }],
    [
      'with a build without "rejected_by"',
      { success: true, data: { park: [{ ...declined, rejected_by: undefined }] } },
    ],
    [
      'with a build feature without "name"',
      { success: true, data: { park: [{ ...declined, build_features: [{ id: 1 }] }] } },
    ],
    [
      'with a build without "build_features"',
      { success: true, data: { trail: [{ ...declined, build_features: null }] } },
    ],
  ])('fails %s', (_case, answer) => {
    expect(() => RejectedReportResponse.fromJson(answer)).toThrow();
  });
});

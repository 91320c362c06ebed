/*
 * Answers come from fixtures read once when the module loads, and the handlers filter or wrap them
 * without changing them. The one thing that changes between requests is the report number, which
 * is kept per state object outside the state itself.
 */
import type { Router } from 'express';
import type { FakeState } from '../fake_state';
import { readFixture, withServedFiles } from './fixture_files';

// The first API version's report endpoints: prebuilt diagrams, custom report submission
// history, declined builds, the next incident report number and the lift-pass look-up.

interface SubmissionRow {
  id: number;
  report_id: number | null;
  created_at: string | null;
}

interface RtpAnswer {
  responseData: { PrimaryPassId: string | null }[];
}

const diagrams = readFixture('diagrams.json');
const history = readFixture<{ submission_history: SubmissionRow[] }>('submission_history.json');
const submissionDetails = readFixture('submission_details.json');
const declinedBuilds = readFixture('declined_builds.json');
const customers = readFixture<RtpAnswer>('rtp_customers.json');

// After the largest report number in the samples; counted per reset of the fake.
const firstReportNumber = 2417;
/**
 * Keyed weakly by state: a new state object has no entry and starts at 2417 again, and a dropped
 * one can be garbage collected.
 */
const nextReportNumbers = new WeakMap<FakeState, number>();

export function registerReportRoutes(v1: Router, state: () => FakeState): void {
  v1.get('/diagrams', (request, response) => {
    response.json(withServedFiles(diagrams, request));
  });

  // An id that is not a number becomes NaN, which equals no row, so the answer is an empty list
  // and not a 404.
  v1.get('/reports/:id/submissions', (request, response) => {
    const reportId = Number(request.params.id);
    const date = request.query.filter_date;
    // The date is a plain text prefix: "2024-01" keeps each row whose created_at begins so. A row
    // without created_at drops out once a non-empty date is given.
    const rows = history.submission_history.filter(
      (row) =>
        row.report_id === reportId &&
        (typeof date !== 'string' || (row.created_at ?? '').startsWith(date)),
    );
    response.json({ submission_history: rows });
  });

  // The id only decides between 404 and success; known submissions share one details body.
  v1.get('/submissions/:id/data', (request, response) => {
    const id = Number(request.params.id);
    if (!history.submission_history.some((row) => row.id === id)) {
      response.status(404).json({ message: 'Not found' });
      return;
    }
    response.json(submissionDetails);
  });

  v1.get('/builds/check_for_declined', (_request, response) => {
    response.json(declinedBuilds);
  });

  v1.get('/incidents/incident_count', (_request, response) => {
    const current = state();
    // The first call answers 2417 and stores 2418 for the next one.
    const number = nextReportNumbers.get(current) ?? firstReportNumber;
    nextReportNumbers.set(current, number + 1);
    response.json({ report_number: number });
  });

  v1.get('/rtp/lookup_customer', (request, response) => {
    // Strict equality keeps a missing barcode (undefined) from matching customers whose pass id is
    // null.
    const person = customers.responseData.find(
      (entry) => entry.PrimaryPassId === request.query.barcode,
    );
    if (person === undefined) {
      response.json({ statusCode: 404, statusMessage: 'No customer found', responseData: [] });
      return;
    }
    response.json({ ...customers, responseData: [person] });
  });
}

/*
 * Answers the incident report routes from fixtures that are read once, when the module loads. The
 * lists, the search and the check that an id exists all work on the same `rows`, so a report that
 * can be listed can also be opened and updated. Saves are checked but not kept: neither the POST
 * nor the PUT changes `rows`, and later reads answer as before.
 */
import type { Request, Response, Router } from 'express';
import { readFixture, withServedFiles } from './fixture_files';
import {
  inProgressIncidentRows,
  isInProgressRow,
  withParkAsText,
} from './in_progress_incident_reports';
import { pagedAnswer } from './paged_list';

// Incident report templates and the incident reports kept on the server: the lists by status,
// the search, one filled report, and the multipart saves.

interface IncidentRow {
  id: number;
  report_id: number | null;
  status: string;
  [key: string]: unknown;
}

const template = readFixture<{ id: number; latest_version: { id: number } | null }>(
  'incident_report_template.json',
);
const version = readFixture<{ id: number }>('incident_report_template_version.json');
const filledReport = readFixture<{
  id: number;
  sections?: { questions?: { special_question_key?: string | null }[] }[];
}>('incident_report_details.json');
/**
 * Fixture rows come first, so an unfiltered list starts with them and reaches the in-progress rows
 * after them.
 */
const rows: IncidentRow[] = [
  ...readFixture<{ data: IncidentRow[] }>('incident_reports.json').data,
  ...inProgressIncidentRows,
];

function notFound(response: Response): void {
  response.status(404).json({ message: 'Not found' });
}

/**
 * Compares each field as text, so numbers are found too: "3001" finds the row with report_id 3001.
 * Null fields are skipped, or the word "null" would match them.
 */
function rowsMatching(text: string): IncidentRow[] {
  const wanted = text.toLowerCase();
  return rows.filter((row) =>
    Object.values(row).some(
      (value) => value !== null && String(value).toLowerCase().includes(wanted),
    ),
  );
}

/** A save must carry the report as JSON text in its first field. */
function saveAnswer(request: Request, response: Response): void {
  const body = (request.body ?? {}) as Record<string, unknown>;
  const text = body.incident_report_json;
  let report: unknown;
  // Malformed JSON ends up as undefined, the same as a missing field, so both get the one 422
  // below.
  try {
    report = typeof text === 'string' ? JSON.parse(text) : undefined;
  } catch {
    report = undefined;
  }
  // The text "null" parses well and `typeof null` is "object", hence the second test.
  if (typeof report !== 'object' || report === null) {
    response.status(422).json({ success: false, message: 'The report could not be read.' });
    return;
  }
  response.json({ success: true });
}

export function registerIncidentReportRoutes(v2: Router): void {
  v2.get('/incident/report/templates/:id', (request, response) => {
    if (Number(request.params.id) !== template.id) return notFound(response);
    response.json(template);
  });

  v2.get('/incident/report/templates/:id/versions/:versionId', (request, response) => {
    if (Number(request.params.id) !== template.id) return notFound(response);
    if (Number(request.params.versionId) !== version.id) return notFound(response);
    response.json(version);
  });

  v2.get('/incident/reports', (request, response) => {
    const { query, status } = request.query;
    // A search looks through rows of every status and is answered whole, without a paging block.
    if (typeof query === 'string') {
      response.json({ data: rowsMatching(query) });
      return;
    }
    const listed = typeof status === 'string' ? rows.filter((row) => row.status === status) : rows;
    response.json(pagedAnswer(listed, request));
  });

  // Every listed report opens as the one filled sample, under its own id.
  v2.get('/incident/reports/:id', (request, response) => {
    const id = Number(request.params.id);
    if (!rows.some((row) => row.id === id)) return notFound(response);
    const filled = isInProgressRow(id) ? withParkAsText(filledReport) : filledReport;
    // `id` has to follow the spread, or the sample's own id would win.
    response.json(withServedFiles({ ...filled, id }, request));
  });

  v2.post('/incident/reports', saveAnswer);

  v2.put('/incident/reports/:id', (request, response) => {
    if (!rows.some((row) => row.id === Number(request.params.id))) return notFound(response);
    saveAnswer(request, response);
  });
}

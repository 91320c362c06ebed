import type { Router } from 'express';
import { readFixture } from './fixture_files';

// The submission history of the survey template: rows by day, and pages whose HTML carries a
// script and an error handler that would call the fake's "/canary/..." paths if they ever ran.

interface HistoryRow {
  id: number;
  report_id: number;
  created_at: string | null;
}

const history = readFixture<{
  submission_history: HistoryRow[];
  details: Record<string, unknown>;
}>('custom_report_history.json');

const reportIds = new Set(history.submission_history.map((row) => row.report_id));

export function registerCustomReportHistoryRoutes(v1: Router): void {
  v1.get('/reports/:id/submissions', (request, response, next) => {
    const reportId = Number(request.params.id);
    if (!reportIds.has(reportId)) {
      next();
      return;
    }
    const date = request.query.filter_date;
    const rows = history.submission_history.filter(
      (row) =>
        row.report_id === reportId &&
        (typeof date !== 'string' || (row.created_at ?? '').startsWith(date)),
    );
    response.json({ submission_history: rows });
  });

  v1.get('/submissions/:id/data', (request, response, next) => {
    const details = history.details[request.params.id];
    if (details === undefined) {
      next();
      return;
    }
    response.json(details);
  });
}

import { readFileSync } from 'node:fs';
import type { Router } from 'express';

// The report counters of the home screen: reports in progress and rejected.

const counters = JSON.parse(
  readFileSync(new URL('../fixtures/metrics_reports.json', import.meta.url), 'utf8'),
) as unknown;

export function registerMetricsRoutes(v2: Router): void {
  v2.get('/metrics/reports', (_request, response) => {
    response.json(counters);
  });
}

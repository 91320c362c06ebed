/*
 * Serves report data read once at load. The folder tree goes out as it is, and is also flattened
 * into one template list, which feeds the selection list and decides which ids can be submitted. A
 * posted submission is checked and acknowledged but not stored, so later reads do not change.
 */
import type { Router } from 'express';
import { readFixture, withServedFiles } from './fixture_files';
import { pagedAnswer } from './paged_list';

// The report folder tree, the custom report submissions by status and the templates offered
// for selection.

interface TreeReport {
  id: number;
  name: string | null;
}

interface TreeFolder {
  child_folders: TreeFolder[];
  reports: TreeReport[];
}

const tree = readFixture<{ level_one_report_folders: TreeFolder[]; root_reports: TreeReport[] }>(
  'report_hierarchy.json',
);
const submissions = readFixture<{ data: { declined: boolean | null }[] }>(
  'custom_reports.json',
).data;

/**
 * Walks depth first: a folder's own reports come before those of its child folders, and an empty
 * folder adds nothing.
 */
function reportsOf(folder: TreeFolder): TreeReport[] {
  return [...folder.reports, ...folder.child_folders.flatMap(reportsOf)];
}

const everyTemplate = [...tree.level_one_report_folders.flatMap(reportsOf), ...tree.root_reports];

export function registerCustomReportRoutes(v2: Router): void {
  v2.get('/report_folders/accessible', (_request, response) => {
    response.json(tree);
  });

  // A declined submission is the rejected one; every other is still available.
  v2.get('/reports/custom', (request, response) => {
    const rejected = request.query.status === 'rejected';
    // A null declined counts as not declined. A missing or different status therefore lists the
    // same rows as an available one.
    const listed = submissions.filter((row) => (row.declined === true) === rejected);
    response.json(withServedFiles(pagedAnswer(listed, request), request));
  });

  v2.get('/report_templates/custom/for_selection', (_request, response) => {
    response.json({ data: everyTemplate.map(({ id, name }) => ({ id, name })) });
  });

  v2.post('/report_templates/custom/:id/submit', (request, response) => {
    const id = Number(request.params.id);
    const submission = (request.body as { submission?: unknown } | undefined)?.submission;
    // The template is checked before the body, so an unknown id answers 404 even when the
    // submission is missing too.
    if (!everyTemplate.some((report) => report.id === id)) {
      response.status(404).json({ message: 'Not found' });
      return;
    }
    if (typeof submission !== 'object' || submission === null) {
      response.status(422).json({ success: false, message: 'The submission is missing.' });
      return;
    }
    response.json({ success: true });
  });
}

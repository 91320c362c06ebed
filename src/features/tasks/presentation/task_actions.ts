/*
 * Turns a task into menu entries and resolves the two linked targets, a map feature or a report
 * template, as plain data. The caller matches a chosen entry by its numeric id and then uses
 * inspectTarget or findReportTemplate for the lookup. Nothing here keeps state or shows anything;
 * a failed jump comes back as an alert value.
 */
import type { Feature } from '../../../model/feature';
import type { Report } from '../../../model/report';
import type { ReportFolder2, ReportHierarchy } from '../../../model/report_hierarchy';
import type { Task2 } from '../../../model/task';

// What a task card's menu offers and where its entries lead, apart from how they look.

export const viewTask = 1;
export const completeTask = 2;
export const completeReport = 3;
export const inspectFeature = 4;

/**
 * View and complete are offered for every task, whatever its state; at most one more entry
 * follows, since the two conditions need different actions.
 */
export function menuEntries(task: Task2): { id: number; label: string }[] {
  const entries = [
    { id: viewTask, label: 'View Task' },
    { id: completeTask, label: 'Complete Task' },
  ];
  // Any defined reportId counts, including 0, unlike the feature id below.
  if (task.action === 'Complete Report' && task.reportId !== undefined) {
    entries.push({ id: completeReport, label: 'Complete Report' });
  }
  // A missing feature id is treated as 0, and both fail the > 0 test.
  if (task.action === 'Inspect Feature' && (task.featureId ?? 0) > 0) {
    entries.push({ id: inspectFeature, label: 'Inspect Feature' });
  }
  return entries;
}

/**
 * Entries must be lower case, because inspectTarget lowercases the feature's type before looking
 * it up here.
 */
export const inspectableTypes = ['sign', 'skirun', 'building', 'trail', 'lift'] as const;

export type InspectTarget =
  | { kind: 'alert'; title: string; message: string }
  | { kind: 'open'; type: string; feature: Feature & { id: number } };

/** The map feature a task asks to inspect, or the alert that stops the jump. */
export function inspectTarget(features: readonly Feature[], featureId: number): InspectTarget {
  const feature = features.find((entry) => entry.id === featureId);
  // A match on a number already has an id; the second test states that for the cast in the 'open'
  // result.
  if (feature === undefined || feature.id === undefined) {
    return {
      kind: 'alert',
      title: 'Feature Not Found',
      message: `The feature with ID ${featureId} does not exit.`,
    };
  }
  // 'SkiRun' becomes 'skirun' and passes; a missing type becomes '', which is not in the list and
  // ends in the alert.
  const type = (feature.type ?? '').toLowerCase();
  if (!(inspectableTypes as readonly string[]).includes(type)) {
    return {
      kind: 'alert',
      title: 'Unsupported Feature Type',
      message: `The selected feature type (${feature.type ?? ''}) is not supported for inspection.`,
    };
  }
  return { kind: 'open', type, feature: feature as Feature & { id: number } };
}

/**
 * Depth-first search: a folder's own reports win over those of its children, and among children
 * the first in order wins.
 */
function inFolder(folder: ReportFolder2, id: number): Report | undefined {
  return (
    folder.reports.find((report) => report.id === id) ??
    folder.childFolders.map((child) => inFolder(child, id)).find((found) => found !== undefined)
  );
}

/** The custom report template with this id, at any depth of the tree. */
export function findReportTemplate(
  hierarchy: ReportHierarchy | undefined,
  id: number,
): Report | undefined {
  if (hierarchy === undefined) return undefined;
  // Root reports come first, so with a duplicate id the root one is returned.
  return (
    hierarchy.rootReports.find((report) => report.id === id) ??
    hierarchy.levelOneReportFolders
      .map((folder) => inFolder(folder, id))
      .find((found) => found !== undefined)
  );
}

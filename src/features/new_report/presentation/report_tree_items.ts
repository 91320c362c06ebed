import type { Report } from '../../../model/report';
import type { ReportFolder2, ReportHierarchy } from '../../../model/report_hierarchy';

// The menu's view of the report tree: folders that hold no report at any depth are left out,
// so a user never opens a folder to find it empty.

export type ReportTreeItem =
  | { readonly kind: 'report'; readonly report: Report }
  | {
      readonly kind: 'folder';
      readonly folder: ReportFolder2;
      readonly children: ReportTreeItem[];
    };

/** A folder's reports in the server's order, then its non-empty child folders. */
export function folderChildren(folder: ReportFolder2): ReportTreeItem[] {
  const reports = folder.reports.map((report): ReportTreeItem => ({ kind: 'report', report }));
  return [...reports, ...folderItems(folder.childFolders)];
}

function folderItems(folders: readonly ReportFolder2[]): ReportTreeItem[] {
  return folders.flatMap((folder): ReportTreeItem[] => {
    const children = folderChildren(folder);
    return children.length === 0 ? [] : [{ kind: 'folder', folder, children }];
  });
}

/** Compares by UTF-16 code unit, not by locale, so the order is the same on every device. */
function byLowerCaseName(left: Report, right: Report): number {
  const a = (left.name ?? '').toLowerCase();
  const b = (right.name ?? '').toLowerCase();
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** Level-one folders in the tree's order, then the root reports by name. */
export function reportTreeItems(hierarchy: ReportHierarchy | undefined): ReportTreeItem[] {
  if (hierarchy === undefined) return [];
  const roots = [...hierarchy.rootReports]
    .sort(byLowerCaseName)
    .map((report): ReportTreeItem => ({ kind: 'report', report }));
  return [...folderItems(hierarchy.levelOneReportFolders), ...roots];
}

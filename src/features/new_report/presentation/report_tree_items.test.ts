/*
 * Checks the order and the pruning of the menu's report tree. Each case builds a hierarchy, runs
 * it through reportTreeItems and reduces the result to nested names, so an expected value reads
 * like the menu itself. A last test makes sure that sorting does not touch the caller's array.
 */
import { describe, expect, it } from 'vitest';
import { Report } from '../../../model/report';
import { ReportFolder2, ReportHierarchy } from '../../../model/report_hierarchy';
import { type ReportTreeItem, reportTreeItems } from './report_tree_items';

/**
 * A report becomes its name and a folder an object with its name as the one key, so folder "Lifts"
 * holding "b" gives { Lifts: ['b'] }. An absent name becomes null, which keeps its place visible
 * in the order.
 */
function outline(items: ReportTreeItem[]): unknown[] {
  return items.map((item) =>
    item.kind === 'report'
      ? (item.report.name ?? null)
      : { [item.folder.name]: outline(item.children) },
  );
}

/**
 * Ids repeat freely here and in the folders below, as the outline looks at names alone.
 */
const report = (name?: string, id = 1) => new Report({ id, name });
const folder = (name: string, reports: Report[] = [], childFolders: ReportFolder2[] = []) =>
  new ReportFolder2({ id: name.length, name, reports, childFolders });

describe('the menu report tree', () => {
  it.each([
    ['no tree', undefined, []],
    [
      'root reports by lower-cased name, code unit order, an absent name first',
      new ReportHierarchy({
        rootReports: [
          report('beta'),
          report('Alpha'),
          report(undefined),
          report('Zulu'),
          report('_x'),
        ],
      }),
      // "_" (95) lies between upper (65-90) and lower case (97-122): lower-cased it sorts first.
      [null, '_x', 'Alpha', 'beta', 'Zulu'],
    ],
    [
      'folder reports in server order, then child folders, then root reports',
      new ReportHierarchy({
        levelOneReportFolders: [
          folder('Lifts', [report('b'), report('a')], [folder('Daily', [report('c')])]),
        ],
        rootReports: [report('root')],
      }),
      [{ Lifts: ['b', 'a', { Daily: ['c'] }] }, 'root'],
    ],
    [
      'empty folders at any depth left out',
      new ReportHierarchy({
        levelOneReportFolders: [
          folder('Only empty child', [], [folder('Empty')]),
          folder('Deep', [], [folder('Mid', [], [folder('Leaf', [report('x')])]), folder('Void')]),
          folder('Bare'),
        ],
      }),
      [{ Deep: [{ Mid: [{ Leaf: ['x'] }] }] }],
    ],
  ])('%s', (_name, hierarchy, expected) => {
    // In the last row "Deep" survives because "Leaf", two levels down, holds a report, while its
    // sibling branch "Void" is dropped.
    expect(outline(reportTreeItems(hierarchy))).toEqual(expected);
  });

  it('leaves the tree it was given in its order', () => {
    // Given in the wrong order on purpose: an in-place sort would turn this into a, b.
    const roots = [report('b'), report('a')];
    reportTreeItems(new ReportHierarchy({ rootReports: roots }));
    expect(roots.map((item) => item.name)).toEqual(['b', 'a']);
  });
});

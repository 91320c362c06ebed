/*
 * Covers the decisions behind a task card's menu: which entries a task gets, whether a feature can
 * be opened for inspection, and where a report template sits in the folder tree. Each group feeds
 * small hand-built models to one function and compares plain return values, so no menu or map is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { Feature } from '../../../model/feature';
import { Report } from '../../../model/report';
import { ReportFolder2, ReportHierarchy } from '../../../model/report_hierarchy';
import { Task2 } from '../../../model/task';
import { findReportTemplate, inspectTarget, menuEntries } from './task_actions';

describe('a task card menu', () => {
  // The pairs sit on either side of each condition: "Complete Report" with and without a report
  // id, "Inspect Feature" with feature id 0 and with 52.
  it.each<[string, Partial<Task2>, string[]]>([
    ['a plain task', {}, ['View Task', 'Complete Task']],
    [
      '"Complete Report" without a report',
      { action: 'Complete Report' },
      ['View Task', 'Complete Task'],
    ],
    [
      '"Complete Report" with a report',
      { action: 'Complete Report', reportId: 501 },
      ['View Task', 'Complete Task', 'Complete Report'],
    ],
    [
      '"Inspect Feature" on feature 0',
      { action: 'Inspect Feature', featureId: 0 },
      ['View Task', 'Complete Task'],
    ],
    [
      '"Inspect Feature" on feature 52',
      { action: 'Inspect Feature', featureId: 52 },
      ['View Task', 'Complete Task', 'Inspect Feature'],
    ],
  ])('%s offers %j', (_case, fields, labels) => {
    const task = new Task2({ id: 1, ...fields });
    // The whole label list is compared, so both the order and the absence of further entries are
    // checked.
    expect(menuEntries(task).map((entry) => entry.label)).toEqual(labels);
  });
});

describe('the inspect-object jump', () => {
  // One feature for each outcome: 'SkiRun' matches only after lowercasing, 'park' is outside the
  // supported list, and 42 has no type, which leaves the brackets in the message empty.
  const features = [
    new Feature({ id: 52, name: 'Gold Rush', type: 'SkiRun' }),
    new Feature({ id: 40, name: 'Main Park', type: 'park' }),
    new Feature({ id: 42, name: 'Unmarked' }),
  ];

  it.each([
    [52, { kind: 'open', type: 'skirun' }],
    [
      40,
      {
        kind: 'alert',
        message: 'The selected feature type (park) is not supported for inspection.',
      },
    ],
    [
      42,
      { kind: 'alert', message: 'The selected feature type () is not supported for inspection.' },
    ],
    [
      7,
      {
        kind: 'alert',
        title: 'Feature Not Found',
        message: 'The feature with ID 7 does not exit.',
      },
    ],
  ])('feature %i gives %o', (id, target) => {
    // toMatchObject checks just the listed keys, so the unsupported-type cases say nothing about
    // the alert's title.
    expect(inspectTarget(features, id)).toMatchObject(target);
  });
});

describe('the template of "Complete Report"', () => {
  // Report 501 sits two folders deep and 503 at the root, so the search has to cover both places;
  // 599 is nowhere in the tree.
  const hierarchy = new ReportHierarchy({
    levelOneReportFolders: [
      new ReportFolder2({
        id: 1,
        name: 'Lifts',
        childFolders: [
          new ReportFolder2({
            id: 2,
            name: 'Daily',
            reports: [new Report({ id: 501, name: 'Deep' })],
          }),
        ],
      }),
    ],
    rootReports: [new Report({ id: 503, name: 'Root' })],
  });

  it.each([
    [501, 'Deep'],
    [503, 'Root'],
    [599, undefined],
  ])('report %i is found as %s', (id, name) => {
    expect(findReportTemplate(hierarchy, id)?.name).toBe(name);
  });

  it('nothing is found before the tree has loaded', () => {
    expect(findReportTemplate(undefined, 501)).toBeUndefined();
  });
});

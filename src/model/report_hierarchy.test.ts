/*
 * Covers the report tree and the template parts inside it: exact round trips, defaults for missing
 * lists, and failures from deep inside the JSON. The two kinds of record treat a missing list
 * differently, and both behaviours are pinned here: folder lists become empty arrays, while a
 * report's sections stay absent and are written as null. Enumerated texts are checked in both
 * directions.
 */
import { describe, expect, it } from 'vitest';
import accessibleReports from '../../fake-server/fixtures/report_hierarchy.json';
import { CustomReportQuestion, CustomReportSection, Report } from './report';
import { ReportFolder2, ReportHierarchy } from './report_hierarchy';
import { ReportQuestionType } from './report_question_type';
import { ReportSectionTemplate } from './report_section_template';

/**
 * Comparing serialized text is stricter than toEqual, which ignores key order and treats an
 * undefined key as a missing one.
 */
const text = (value: unknown) => JSON.stringify(value);

describe('ReportHierarchy', () => {
  it('the sample tree reads and writes back exactly', () => {
    const tree = ReportHierarchy.fromJson(accessibleReports);
    // Goes two folder levels down to a report, which shows that nested folders are read
    // recursively and not only at the top.
    expect(tree.levelOneReportFolders[0]?.childFolders[0]?.reports[0]?.name).toBe(
      'Daily Lift Inspection',
    );
    expect(text(tree.toJson())).toBe(text(accessibleReports));
  });

  it('{} gives two empty lists, written back as empty arrays', () => {
    expect(text(ReportHierarchy.fromJson({}).toJson())).toBe(
      '{"level_one_report_folders":[],"root_reports":[]}',
    );
  });

  it('a folder without "child_folders" and "reports" reads both empty and writes empty arrays', () => {
    // Covers both ways a list can be missing: child_folders is null and reports has no key at all.
    const folder = ReportFolder2.fromJson({ id: 4, name: 'Archive', child_folders: null });
    expect(text(folder.toJson())).toBe('{"id":4,"name":"Archive","child_folders":[],"reports":[]}');
  });

  it.each([
    [
      'a nested folder without "id"',
      { level_one_report_folders: [{ name: 'x', child_folders: [{ name: 'y' }] }] },
    ],
    ['a folder without "name"', { level_one_report_folders: [{ id: 1 }] }],
    [
      'a question type "multiSelect"',
      { root_reports: [{ sections: [{ questions: [{ type: 'multiSelect' }] }] }] },
    ],
    ['a section template "Grid"', { root_reports: [{ sections: [{ template: 'Grid' }] }] }],
    [
      'an option "id" given as text',
      { root_reports: [{ sections: [{ questions: [{ options: [{ id: '1' }] }] }] }] },
    ],
  ])('%s fails the whole tree', (_case, json) => {
    // Enumerated texts are matched exactly, so "Grid" fails where "grid" is the wire text. The
    // numeric text "1" is likewise refused as an id and not converted.
    expect(() => ReportHierarchy.fromJson(json)).toThrow();
  });

  it('an unknown question type fails with the supported texts listed', () => {
    // The message lists the wire texts in the order of ReportQuestionType.values, so adding,
    // renaming or moving a type there means changing this text too.
    expect(() => CustomReportQuestion.fromJson({ type: 'multiSelect' })).toThrow(
      '`multiSelect` is not one of the supported values: date, time, string, text, checkbox, boolean, select, selectable, multi_select, number, signature, patroller, lift_operator, ski_instructor, lift_maintenance_staff, park_staff, image, diagram',
    );
  });
});

describe('Report template parts', () => {
  it('a report without "sections" keeps them absent and writes null', () => {
    const report = Report.fromJson({ id: 9, name: 'Snowmobile Log' });
    expect(report.sections).toBeUndefined();
    expect(report.toJson().sections).toBeNull();
  });

  it('"multi_select" reads as multiSelect and writes back as "multi_select"', () => {
    const question = CustomReportQuestion.fromJson({ question_id: 1, type: 'multi_select' });
    // toBe compares by identity: reading has to return the shared constant, not an equal copy,
    // since other code may compare types with ===.
    expect(question.type).toBe(ReportQuestionType.multiSelect);
    expect(question.toJson().type).toBe('multi_select');
  });

  it('a question without "type" reads with the type absent', () => {
    expect(CustomReportQuestion.fromJson({ question_id: 1 }).type).toBeUndefined();
  });

  it('a section whose "template" is "single_page" reads as singlePage', () => {
    expect(CustomReportSection.fromJson({ template: 'single_page' }).template).toBe(
      ReportSectionTemplate.singlePage,
    );
  });
});

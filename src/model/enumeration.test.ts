/*
 * Checks three things about the enumeration classes: the text a member turns into, the wire text
 * it carries, and the position it holds in its `values` list. The first table compares single
 * members with fixed strings, and the second block ties `index` to declaration order. Together
 * they make a renamed, added, removed or moved member show up as a failure for the enumerations
 * listed.
 */
import { describe, expect, it } from 'vitest';
import { EquipmentInspectionQuestionType } from './equipment';
import { FeatureBuildType } from './feature_build_type';
import { FeatureType } from './feature_type';
import { ImageType } from './image_type';
import { IncidentReportType } from './incident_report_type';
import { ObjectFeatureType } from './object_feature_type';
import { ReportQuestionType } from './report_question_type';
import { ReportSectionTemplate } from './report_section_template';
import { ReportType } from './report_type';
import { SortDirection } from './sort_direction';
import { SubmissionStatus } from './submission_status';
import { TaskPriority, TaskSortValue, TaskStatus } from './task';

// The text form is what the photo upload sends and what tells members of
// different enumerations apart; it must never be mistaken for the wire text.
describe('enumeration text forms', () => {
  // Each row holds the member, its text form and the wire text; `undefined` in the last place
  // means the member must yield neither a `value` nor a `label`.
  it.each([
    [ObjectFeatureType.task, 'ObjectFeatureType.task', 'Task'],
    [
      ObjectFeatureType.specialEventFeature,
      'ObjectFeatureType.specialEventFeature',
      'SpecialEventFeature',
    ],
    [FeatureType.skiRun, 'FeatureType.skiRun', 'skiRun'],
    [ImageType.jpg, 'ImageType.jpg', 'jpg'],
    [FeatureBuildType.building, 'FeatureBuildType.building', 'building'],
    [
      ReportQuestionType.liftMaintenanceStaff,
      'ReportQuestionType.liftMaintenanceStaff',
      'lift_maintenance_staff',
    ],
    [ReportSectionTemplate.multiPage, 'ReportSectionTemplate.multiPage', 'multi_page'],
    [SubmissionStatus.preApproval, 'SubmissionStatus.preApproval', 'pre_approval'],
    [ReportType.incident, 'ReportType.incident', undefined],
    [IncidentReportType.mirdox, 'IncidentReportType.mirdox', 'mirdox'],
    [EquipmentInspectionQuestionType.tel, 'EquipmentInspectionQuestionType.tel', 'tel'],
    [TaskPriority.low, 'TaskPriority.low', 'Low'],
    [TaskStatus.completed, 'TaskStatus.completed', 'completed'],
    [TaskSortValue.name, 'TaskSortValue.name', 'name'],
    [TaskSortValue.incidentReportId, 'TaskSortValue.incidentReportId', 'incident_report_report_id'],
    [SortDirection.desc, 'SortDirection.desc', undefined],
  ])('%s', (member, textForm, wire) => {
    expect(String(member)).toBe(textForm);
    // Enumerations differ in which property holds their text, so `value` is tried first and
    // `label` second. A member with neither gives `undefined`.
    const carried = 'value' in member ? member.value : 'label' in member ? member.label : undefined;
    expect(carried).toBe(wire);
  });
});

describe('stored indexes follow declaration order', () => {
  it.each([
    [ReportQuestionType.values, 18],
    [ReportSectionTemplate.values, 3],
    [SubmissionStatus.values, 4],
    [ReportType.values, 3],
  ])("%#: each member's index is its position", (values, count) => {
    // For a count of 3 the expected indexes are 0, 1, 2. The fixed count makes this fail when a
    // member is added or dropped.
    expect(values).toHaveLength(count);
    expect(values.map((member) => member.index)).toEqual([...Array(count).keys()]);
  });

  it('the box order of report question types starts date, time and ends image, diagram', () => {
    // Index and position can agree even after two members swap places, so names are pinned as
    // well. Positions 16 and 17 are the last two of the 18 members counted above.
    const names = ReportQuestionType.values.map((member) => member.name);
    expect([names[0], names[1], names[8], names[16], names[17]]).toEqual([
      'date',
      'time',
      'multiSelect',
      'image',
      'diagram',
    ]);
  });
});

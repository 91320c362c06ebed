/*
 * Pins down, record by record, which fields survive being stored, which are dropped and which must
 * be present for a read to succeed. The first group mostly sends a record through roundTrip and
 * compares the result with what was given. The second feeds decode bytes that are spelled out or
 * built by stored, so the reading side is held to fixed indexes and enum bytes whatever the
 * adapters write today. Changing an index or an enum byte in an adapter breaks these tests even
 * when its own write and read still agree.
 */
import { describe, expect, it } from 'vitest';
import { BuildFeature } from '../../model/build_feature';
import { FormalTraining } from '../../model/formal_training';
import { HealthSafetyStaff, StaffTrainingType } from '../../model/health_safety_staff';
import { ImageObject } from '../../model/image_object';
import { AnswerPayload } from '../../model/incident_report_submission_payload';
import type { Question, VisibilityRule } from '../../model/incident_report_template_version';
import { NemsisQuestion } from '../../model/nemsis_template';
import { ObjectAttachment } from '../../model/object_attachment';
import { Operator } from '../../model/operator';
import { ParkBuild } from '../../model/park_build';
import { QuestionType } from '../../model/question_type';
import { CustomReportSection, Report } from '../../model/report';
import { ReportHierarchy } from '../../model/report_hierarchy';
import { ReportQuestionType } from '../../model/report_question_type';
import { ReportType } from '../../model/report_type';
import { SafetyMeeting } from '../../model/safety_meeting';
import type { SafetyMeetingStaffAttribute } from '../../model/safety_meeting_staff_attribute';
import { TesselPoint } from '../../model/tessel_point';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { applicationRegistry, decode, roundTrip } from './adapter_test_support';
import {
  customSection,
  formalTraining,
  parkBuild,
  png,
  safetyMeeting,
} from './testdata/sample_records';

// Stored bytes of a record with exactly the given pairs, values tagged by the engine's rules.
function stored(tag: number, pairs: [number, unknown][]): Uint8Array {
  // Produces the tag, the pair count, then each index followed by its value: stored(132, [[0, 1]])
  // starts 132, 1, 0 and ends with the tagged value 1. The registry is needed because a value may
  // be an enum member such as ReportType.other. The final slice copies the bytes, so the result
  // shares no buffer with the writer.
  const writer = new BinaryWriterImpl(applicationRegistry());
  writer.writeByte(tag);
  writer.writeByte(pairs.length);
  for (const [index, value] of pairs) {
    writer.writeByte(index);
    writer.write(value);
  }
  return writer.toBytes().slice();
}

describe('what a stored record keeps', () => {
  it('a report keeps its sections but not their headings', () => {
    const sections = [1, 2, 3].map(
      (id) => new CustomReportSection({ ...customSection(), id, heading: `Heading ${id}` }),
    );
    const read = roundTrip(new Report({ id: 5, sections }));
    expect(read.sections?.map((section) => section.heading)).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // Checks the third section whole, so losing the heading is shown to be the only loss.
    // customSection sets no heading, which is why it can serve as the expected value.
    expect(read.sections?.[2]).toEqual(new CustomReportSection({ ...customSection(), id: 3 }));
  });

  it('a section without a template reads back without one, not as grid', () => {
    // An absent template must stay absent; filling in a default while reading would turn "not set"
    // into a real choice.
    expect(roundTrip(new CustomReportSection({ id: 1 })).template).toBeUndefined();
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('NEMSIS question options read back %s', (_name, options) => {
    const question = new NemsisQuestion({
      id: 1,
      questionLabel: 'Q',
      questionType: ReportQuestionType.text,
      questionOptions: options,
    });
    // Absent and empty are different answers here: undefined must not come back as [], nor [] as
    // undefined.
    expect(roundTrip(question).questionOptions).toEqual(options);
  });

  it('a meeting without images stores an empty list and reads it back', () => {
    // The empty list has to be written out, because a stored meeting with no images entry is
    // refused on reading, as the table of failing reads below shows.
    const meeting = new SafetyMeeting({ ...safetyMeeting(), images: [] });
    expect(roundTrip(meeting).images).toEqual([]);
  });

  it('a meeting keeps its signed and unsigned attendees and its image with bytes', () => {
    const read = roundTrip(safetyMeeting());
    expect(read).toEqual(safetyMeeting());
    expect(read.safetyMeetingStaffsAttributes?.[1]?.staffSignature).toBeUndefined();
    expect(read.safetyMeetingStaffsAttributes?.[1]?.signatureStrokes).toBeUndefined();
  });

  it('an unsigned training reads back with no signature bytes or strokes', () => {
    const training = new FormalTraining({
      ...formalTraining(),
      instructorSignature: undefined,
      instructorSignatureStrokes: undefined,
    });
    const read = roundTrip(training);
    expect(read.instructorSignature).toBeUndefined();
    expect(read.instructorSignatureStrokes).toBeUndefined();
    expect(read.trainingName).toBe('Chairlift evacuation');
  });

  it('a staff member keeps names and department but not signature, trainings or compliance', () => {
    const member = new HealthSafetyStaff({
      id: 3,
      staffNumber: 'S-3',
      firstName: 'Ann',
      lastName: 'Lee',
      name: 'Ann Lee',
      signature: 'data:',
      departmentId: 6,
      trainingTypes: [new StaffTrainingType({ id: 1, title: 'T' })],
      trainingTypeCompliance: new Map([[1, true]]),
    });
    // The expected record leaves out signature, trainingTypes and trainingTypeCompliance, so after
    // reading they must equal whatever the constructor gives when they are omitted.
    expect(roundTrip(member)).toEqual(
      new HealthSafetyStaff({
        id: 3,
        staffNumber: 'S-3',
        firstName: 'Ann',
        lastName: 'Lee',
        name: 'Ann Lee',
        departmentId: 6,
      }),
    );
  });

  it('an attendee keeps a reserved text from the box through a signature change', () => {
    // Index 2 holds the spare text. The record starts from bytes, as one loaded from a box would,
    // and the text must then pass through the read, copyWith and the next write; losing it in any
    // of the three fails the test.
    const read = decode(
      stored(134, [
        [0, 3],
        [2, 'reserved'],
      ]),
    ) as SafetyMeetingStaffAttribute;
    const signed = read.copyWith({
      staffSignature: png(),
      points: [{ dx: 1, dy: 2, kind: 'move', pressure: 0.5 }],
    });
    expect(roundTrip(signed).spareText).toBe('reserved');
  });

  it('a build reads back without its features, a feature without its pending photos', () => {
    const kicker = new BuildFeature({ name: 'Kicker', isNewFeature: true, location: [12.5, 46] });
    const build = roundTrip(new ParkBuild({ ...parkBuild(), features: [kicker] }));
    // parkBuild() has no features, so equality shows that the kicker was dropped and the other
    // fields were kept.
    expect(build).toEqual(parkBuild());
    const feature = roundTrip(
      new BuildFeature({
        name: 'Kicker',
        isNewFeature: true,
        location: [12.5, 46],
        newAttachments: [new ObjectAttachment({ note: 'x' })],
        images: [new ImageObject({ id: 1 })],
      }),
    );
    expect(feature.newAttachments).toBeUndefined();
    expect(feature.location).toEqual([12.5, 46]);
    expect(feature.images).toEqual([new ImageObject({ id: 1 })]);
  });

  it('an answer keeps signature bytes as its value', () => {
    expect(roundTrip(new AnswerPayload({ questionId: 1, value: png() })).value).toEqual(png());
  });

  it('500 nested points keep position, kind and pressure', () => {
    // 500 is more than a one-byte count can hold. Dividing by 3 gives fractions that need full
    // double precision, while dy stays whole and kind alternates between 0 and 1: index 3 becomes
    // (1, 3, 1, 0.25).
    const points = Array.from(
      { length: 500 },
      (_, index) => new TesselPoint(index / 3, index, index % 2, 1 / (index + 1)),
    );
    const read = roundTrip(new AnswerPayload({ questionId: 1, points }));
    expect(read.points).toEqual(points);
  });

  it('a hierarchy with an empty root list reads it back empty', () => {
    // The folder list is not given, yet a hierarchy without index 0 is refused on reading, so this
    // also needs the adapter to store that list.
    expect(roundTrip(new ReportHierarchy({ rootReports: [] })).rootReports).toEqual([]);
  });
});

describe('stored bytes', () => {
  it.each([
    [14, QuestionType.dateOfBirth],
    [15, QuestionType.text],
  ])('question type byte %i reads as %s', (byte, type) => {
    // Same layout as stored: tag 235, two pairs, index 0 with its value, then index 6 holding 238
    // and the byte under test. A reordering of QuestionType must not change what 14 and 15 mean in
    // existing boxes.
    const question = decode(
      new Uint8Array([235, 2, 0, 1, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f, 6, 238, byte]),
    );
    expect((question as Question).questionType).toBe(type);
  });

  it('operator byte 3 reads as equals', () => {
    // One pair: index 1 holds 239 followed by the operator's byte, 3.
    const rule = decode(new Uint8Array([237, 1, 1, 239, 3])) as VisibilityRule;
    expect(rule.operator).toBe(Operator.equals);
  });

  // Each row is well formed but lacks a required field, and the pattern checks that the error
  // names it. The two local report rows supply type without name and name without type, so neither
  // check can hide the other. The stored calls run while the tests are being collected, so an
  // error in building the bytes appears before any test starts.
  it.each([
    ['a hierarchy without index 0', stored(151, [[1, []]]), /levelOneReportFolders/],
    ['a meeting without its images', stored(132, [[0, 1]]), /SafetyMeeting\.images/],
    [
      'a local report without a name',
      stored(232, [
        [0, 'id'],
        [2, ReportType.other],
      ]),
      /LocalReport\.name/,
    ],
    [
      'a local report without a type',
      stored(232, [
        [0, 'id'],
        [5, 'n'],
      ]),
      /LocalReport\.reportType/,
    ],
    ['a training type without job position ids', stored(38, [[2, []]]), /jobPositionIds/],
    [
      'a staff member without a full name',
      stored(37, [
        [0, 1],
        [1, 'A'],
        [2, 'L'],
      ]),
      /fullName/,
    ],
    ['a build without a type', stored(32, [[1, 'Park']]), /ParkBuild\.type/],
    [
      'a feature without its new flag',
      stored(33, [
        [1, true],
        [2, 'Kicker'],
      ]),
      /isNewFeature/,
    ],
  ])('%s fails to read', (_name, bytes, message) => {
    expect(() => decode(bytes)).toThrow(message);
  });

  it('an image reference with no pairs reads with every field absent', () => {
    // The input is just the tag 35 and a pair count of 0, so no field of an image reference is
    // required.
    expect(decode(stored(35, []))).toEqual(new ImageObject({}));
  });
});

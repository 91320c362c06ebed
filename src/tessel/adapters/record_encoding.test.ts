/*
 * Pins the stored byte format of the application's adapters, so that a changed type id, field
 * count or required flag fails a test before it meets existing data. The type-id table is compared
 * with the registered adapters, then values are encoded against literal hex, hand-written bytes
 * are decoded, values make a round trip and invalid ones are refused. The literal bytes matter
 * because a writer and a reader that changed together would still pass a round trip. Encoding and
 * decoding go through shared helpers, while the refusal cases build a writer of their own to
 * inspect its buffer.
 */
import { describe, expect, it } from 'vitest';
import { BuildObject } from '../../model/build_object';
import { IdNameModel } from '../../model/id_name_model';
import {
  Question,
  QuestionOption,
  VisibilityRule,
} from '../../model/incident_report_template_version';
import { ObjectAttachment } from '../../model/object_attachment';
import { Operator } from '../../model/operator';
import { QuestionType } from '../../model/question_type';
import { type CustomReportQuestion, Report, ReportObject } from '../../model/report';
import { ReportQuestionType } from '../../model/report_question_type';
import { ReportSectionTemplate } from '../../model/report_section_template';
import { ReportType } from '../../model/report_type';
import { Staff } from '../../model/staff';
import { TesselPoint } from '../../model/tessel_point';
import { TrainingType } from '../../model/training_type';
import { BinaryWriterImpl } from '../binary/binary_writer_impl';
import { fromHex, hex } from '../util/test_support';
import { applicationRegistry, decode, encode, roundTrip } from './adapter_test_support';
import { applicationAdapters } from './application_adapters';
import { EnumerationAdapter } from './enumeration_adapter';
import { SafetyMeetingAdapter } from './health_safety_adapters';
import { RecordAdapter } from './record_adapter';

// The stored format: type id, tag byte, kind, field or member count, required indexes.
const typeIdTable: [number, number, string, 'record' | 'enumeration', number, number[]][] = [
  [0, 32, 'ParkBuild', 'record', 7, [2]],
  [1, 33, 'BuildFeature', 'record', 16, [1, 2, 12]],
  [2, 34, 'ObjectAttachment', 'record', 7, []],
  [3, 35, 'ImageObject', 'record', 3, []],
  [4, 36, 'IdNameModel', 'record', 2, [0]],
  [5, 37, 'Staff', 'record', 6, [0, 1, 2, 3]],
  [6, 38, 'TrainingType', 'record', 4, [2, 3]],
  [100, 132, 'SafetyMeeting', 'record', 14, [13]],
  [101, 133, 'FormalTraining', 'record', 18, []],
  [102, 134, 'SafetyMeetingStaffAttribute', 'record', 5, [0]],
  [103, 135, 'HealthSafetyStaff', 'record', 6, [0, 1]],
  [104, 136, 'StaffTrainingType', 'record', 4, [0, 1]],
  [105, 137, 'TesselPoint', 'record', 4, [0, 1, 2, 3]],
  [111, 143, 'Report', 'record', 7, []],
  [112, 144, 'CustomReportSection', 'record', 7, []],
  [113, 145, 'ReportObject', 'record', 2, []],
  [114, 146, 'CustomReportQuestion', 'record', 5, []],
  [115, 147, 'CustomQuestionOption', 'record', 2, []],
  [116, 148, 'ReportType', 'enumeration', 3, []],
  [117, 149, 'ReportSectionTemplate', 'enumeration', 3, []],
  [118, 150, 'PrebuiltDiagram', 'record', 3, [0]],
  [119, 151, 'ReportHierarchy', 'record', 2, [0, 1]],
  [120, 152, 'ReportFolder2', 'record', 4, [0, 1, 2, 3]],
  [121, 153, 'AnswerPayload', 'record', 4, [0]],
  [122, 154, 'QuestionGroupResponsePayload', 'record', 2, [0, 1]],
  [123, 155, 'GroupAnswerPayload', 'record', 1, []],
  [124, 156, 'IncidentReportSubmissionPayload', 'record', 4, [0, 1]],
  [200, 232, 'LocalReport', 'record', 11, [0, 2, 5]],
  [201, 233, 'IncidentReportTemplateVersion', 'record', 8, [0, 1, 5, 6]],
  [202, 234, 'ReportSection', 'record', 9, [0, 2, 8]],
  [203, 235, 'Question', 'record', 18, [0]],
  [204, 236, 'QuestionOption', 'record', 4, []],
  [205, 237, 'VisibilityRule', 'record', 4, []],
  [206, 238, 'QuestionType', 'enumeration', 15, []],
  [207, 239, 'Operator', 'enumeration', 3, []],
  [208, 240, 'ReportQuestionType', 'enumeration', 18, []],
  [209, 241, 'NemsisTemplate', 'record', 3, [0, 1, 2]],
  [210, 242, 'NemsisTemplateSection', 'record', 4, [0, 3]],
  [211, 243, 'NemsisQuestion', 'record', 11, [0, 1, 8]],
  [212, 244, 'NemsisQuestionOption', 'record', 4, [0, 2]],
];

/**
 * Holds the same forty ids as the table above, but in the order applicationAdapters returns them,
 * which is not numeric: 102 comes before 101 and 206 before 204. The comparison is by position, so
 * a moved adapter fails as well as a dropped one.
 */
const registrationOrder = [
  0, 1, 2, 3, 100, 102, 101, 5, 6, 4, 103, 104, 105, 200, 201, 202, 203, 206, 204, 205, 207, 208,
  209, 210, 211, 212, 111, 114, 115, 112, 113, 116, 117, 118, 119, 120, 121, 122, 123, 124,
];

describe('type-id table', () => {
  const registrations = applicationAdapters();
  const registry = applicationRegistry();

  it('registers the 40 adapters in start-up order', () => {
    expect(registrations.map(({ adapter }) => adapter.typeId)).toEqual(registrationOrder);
  });

  // The columns of typeIdTable feed both the title's placeholders and the callback's parameters by
  // position, so reordering them means changing all three.
  it.each(typeIdTable)(
    'type id %i is tag %i for %s (%s, %i fields, required %j)',
    (typeId, tag, kind, form, count, required) => {
      const registration = registrations.find(({ adapter }) => adapter.typeId === typeId);
      expect(registration?.type.name).toBe(kind);
      // The registry is searched by tag, not by the bare type id: AnswerPayload has type id 121
      // and is found under 153.
      expect(registry.findAdapterForTypeId(tag)?.type.name).toBe(kind);
      const adapter = registration?.adapter;
      if (form === 'record') {
        expect(adapter).toBeInstanceOf(RecordAdapter);
        const fields = (adapter as RecordAdapter<object>).fields;
        // A count of 4 expects indexes 0, 1, 2, 3, which rules out gaps and repeats. The required
        // check compares indexes, not member names, so moving a required row fails even when the
        // count is unchanged.
        expect(fields.map((row) => row.index)).toEqual([...Array(count).keys()]);
        expect(fields.filter((row) => row.required).map((row) => row.index)).toEqual(required);
      } else {
        expect(adapter).toBeInstanceOf(EnumerationAdapter);
        expect((adapter as EnumerationAdapter<unknown>).members).toHaveLength(count);
      }
    },
  );

  it('adapters are equal by class and hash by type id', () => {
    const [first] = applicationAdapters();
    const [again] = applicationAdapters();
    expect(first?.adapter.equals(again?.adapter)).toBe(true);
    expect(first?.adapter.equals(registrations[1]?.adapter)).toBe(false);
    expect(new SafetyMeetingAdapter().hashCode()).toBe(100);
  });
});

describe('worked examples', () => {
  // In the first example 91 is type id 113 + 32 and 02 the number of rows. Index 00 then carries
  // tag 01 and the integer 7 as an eight-byte little-endian double, ending in 1C 40. Index 01
  // carries tag 04, a four-byte length of 4 and the letters of Lift. Without a name, the second
  // pair shrinks to 01 00.
  it.each([
    [
      'a ReportObject',
      new ReportObject({ objectId: 7, objectName: 'Lift' }),
      '91 02 00 01 00 00 00 00 00 00 1C 40 01 04 04 00 00 00 4C 69 66 74',
    ],
    [
      'a ReportObject without a name',
      new ReportObject({ objectId: 7 }),
      '91 02 00 01 00 00 00 00 00 00 1C 40 01 00',
    ],
    ['the ReportType member other', ReportType.other, '94 02'],
    [
      'a visibility rule',
      new VisibilityRule({ triggerQuestionId: 12, operator: Operator.notEquals, value: 'Yes' }),
      'ED 04 00 01 00 00 00 00 00 00 28 40 01 EF 01 02 04 03 00 00 00 59 65 73 03 00',
    ],
    [
      'a signature point',
      new TesselPoint(1.5, 2, 1, 0.5),
      '89 04 00 02 00 00 00 00 00 00 F8 3F 01 02 00 00 00 00 00 00 00 40 02 01 00 00 00 00 00 00 F0 3F 03 02 00 00 00 00 00 00 E0 3F',
    ],
  ])('%s is stored byte for byte', (_name, value, bytes) => {
    expect(hex(encode(value))).toBe(bytes);
  });

  // The size is tag and row count, 2 bytes, plus four pairs of index, tag and eight-byte double, 4
  // x 10. The second pair starts at byte 12, so byte 13 is the tag of dy. It must be 02 although
  // dy is the whole number 2, because a real field stored with the integer tag 01 is refused on
  // reading.
  it('a point takes 42 bytes and keeps a whole dy as a real', () => {
    const bytes = encode(new TesselPoint(1.5, 2, 1, 0.5));
    expect(bytes).toHaveLength(42);
    expect(bytes[13]).toBe(0x02);
  });

  it('a record with every field absent still carries all its pairs', () => {
    expect(hex(encode(new ReportObject({})))).toBe('91 02 00 00 01 00');
  });
});

describe('reading stored records', () => {
  // Byte 200 lies past the members of all five enumerations. Reading falls back instead of
  // throwing, so one unknown member does not make the record around it unreadable.
  it.each([
    ['ReportType', 148, ReportType.incident],
    ['ReportSectionTemplate', 149, ReportSectionTemplate.grid],
    ['ReportQuestionType', 240, ReportQuestionType.date],
    ['QuestionType', 238, QuestionType.text],
    ['Operator', 239, Operator.equals],
  ])('an unknown %s byte reads as the first member', (_name, tag, first) => {
    expect(decode(new Uint8Array([tag, 200]))).toBe(first);
  });

  // ReportQuestionType has 18 members, so 17 is the last byte with a member of its own and 18 the
  // first to fall back. The bytes are tag 146, one pair, index 2, then the enumeration's tag 240
  // and its member byte.
  it.each([
    [17, ReportQuestionType.diagram],
    [18, ReportQuestionType.date],
  ])('question type byte %i in a custom question reads as %s', (byte, type) => {
    // CustomReportQuestion with only the type pair.
    const question = decode(new Uint8Array([146, 1, 2, 240, byte])) as CustomReportQuestion;
    expect(question.type).toBe(type);
  });

  it('pairs in any order, repeated and unknown indexes read as the writer meant', () => {
    // name first, an unknown index 40 holding a text, id twice: the second wins.
    const bytes = fromHex(
      '91 04 01 04 04 00 00 00 4C 69 66 74 28 04 01 00 00 00 58 00 01 00 00 00 00 00 00 F0 3F 00 01 00 00 00 00 00 00 1C 40',
    );
    // The value under index 40 has to be read whole before it is dropped. Skipping just the index
    // would leave the reader inside the text, and the id pairs after it would be misread.
    expect(decode(bytes)).toEqual(new ReportObject({ objectId: 7, objectName: 'Lift' }));
  });

  // This works because read only collects values by index in its loop and checks their kind
  // afterwards, when the integer has already replaced the text.
  it('a wrong-kind pair replaced by a later one of the same index reads', () => {
    // index 0 first as a text, then as the integer 7
    const bytes = fromHex('91 02 00 04 01 00 00 00 58 00 01 00 00 00 00 00 00 1C 40');
    expect((decode(bytes) as ReportObject).objectId).toBe(7);
  });

  it.each([
    ['no pairs at all', 'ED 00', new VisibilityRule({})],
    ['no pairs at all', '91 00', new ReportObject({})],
  ])('optional fields stay absent with %s', (_name, bytes, expected) => {
    expect(decode(fromHex(bytes))).toEqual(expected);
  });

  // The first two fail in the required check that follows the pairs, the next two in the kind
  // check of a value that was read. The last announces two pairs but ends after the first index
  // byte, so the engine runs out of bytes before either check.
  it.each([
    ['a ReportSection with no pairs', 'EA 00', /ReportSection\.id .* required/],
    ['an IdNameModel without id', '24 01 01 04 01 00 00 00 58', /IdNameModel\.id .* required/],
    [
      'a point with an integer dx',
      '89 04 00 01 00 00 00 00 00 00 F8 3F 01 02 00 00 00 00 00 00 00 40 02 01 00 00 00 00 00 00 F0 3F 03 02 00 00 00 00 00 00 E0 3F',
      /TesselPoint\.dx .* must be a real/,
    ],
    [
      'a ReportObject with a text id',
      '91 01 00 04 01 00 00 00 58',
      /ReportObject\.objectId .* must be an integer/,
    ],
    ['a truncated record', '91 02 00', /Not enough bytes available\./],
  ])('%s fails to read', (_name, bytes, message) => {
    expect(() => decode(fromHex(bytes))).toThrow(message);
  });

  // The two cases must stay distinct: an absent row adds no key for the constructor, while an
  // empty list is a stored value.
  it('an absent list stays absent and an empty list comes back empty', () => {
    const withoutSections = roundTrip(new Report({ id: 1 }));
    const withNone = roundTrip(new Report({ id: 1, sections: [] }));
    expect(withoutSections.sections).toBeUndefined();
    expect(withNone.sections).toEqual([]);
  });
});

describe('fields that are not stored', () => {
  // Write visits only the rows of the field table, so these members never reach the bytes. On
  // reading, the constructor fills in its defaults, which is why images returns as an empty list.
  it('come back with the values a new record has', () => {
    const question = roundTrip(
      new Question({ id: 1, answerId: 5, answerValue: 'x', images: [], responses: [] }),
    );
    expect(question).toEqual(new Question({ id: 1 }));
    expect(question.images).toEqual([]);

    const attachment = roundTrip(
      new ObjectAttachment({ id: 9, destroyed: true, imageUrl: 'https://x.test/1', note: 'n' }),
    );
    expect(attachment).toEqual(new ObjectAttachment({ note: 'n' }));

    const trainingType = roundTrip(
      new TrainingType({
        id: 1,
        departmentIds: [],
        jobPositionIds: [2],
        validUntil: 'x',
        expiry: 3,
      }),
    );
    expect(trainingType).toEqual(
      new TrainingType({ id: 1, departmentIds: [], jobPositionIds: [2] }),
    );
  });

  it('a record derived from IdNameModel is written as a plain entry', () => {
    const stored = roundTrip(new BuildObject({ id: 3, name: 'Park', hasFeature: true }));
    // The class is checked separately because toEqual ignores object types. BuildObject has no row
    // in the type-id table; its value goes through the IdNameModel adapter, which drops
    // hasFeature.
    expect(stored.constructor).toBe(IdNameModel);
    expect(stored).toEqual(new IdNameModel({ id: 3, name: 'Park' }));
  });
});

describe('writing refuses what could not be read back', () => {
  // The casts to never get values past the compiler that only the runtime checks can refuse. The
  // plain object is turned down by the engine, not by a field check, so its message names the type
  // and no field.
  it.each([
    [
      'a required field absent',
      new IdNameModel({ name: 'x' } as never),
      /IdNameModel\.id .* required/,
    ],
    [
      'a fraction in an integer field',
      new ReportObject({ objectId: 1.5 }),
      /objectId .* must be an integer/,
    ],
    [
      'a number in a text field',
      new ReportObject({ objectName: 5 as never }),
      /objectName .* must be a text/,
    ],
    ['a text in a real field', new TesselPoint('1' as never, 2, 0, 1), /dx .* must be a real/],
    [
      'an absent element in a list of records',
      new Report({ sections: [undefined as never] }),
      /sections .* must be a list of CustomReportSection/,
    ],
    [
      'a record of another kind in a list',
      new Report({ sections: [new ReportObject({}) as never] }),
      /sections .* must be a list of CustomReportSection/,
    ],
    [
      'a text list in an integer list',
      new TrainingType({ departmentIds: ['1' as never] }),
      /departmentIds/,
    ],
    [
      'a plain object where any value is stored',
      new QuestionOption({ value: { a: 1 } }),
      /Cannot write, unknown type: Object/,
    ],
    [
      'a staff member without a full name',
      new Staff({ id: 1, firstName: 'a', lastName: 'b' } as never),
      /Staff\.fullName .* required/,
    ],
  ])('%s', (_name, value, message) => {
    const writer = new BinaryWriterImpl(applicationRegistry());
    // Earlier content makes the later comparison meaningful: a refused record may already have put
    // its row count and some pairs in the buffer, and only those may disappear.
    writer.write('kept');
    const before = hex(writer.toBytes());
    expect(() => writer.write(value)).toThrow(message);
    // The engine's rollback leaves nothing of the refused value behind.
    expect(hex(writer.toBytes())).toBe(before);
  });
});

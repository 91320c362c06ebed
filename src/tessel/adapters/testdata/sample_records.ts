/*
 * Builds the records that the adapter tests store and compare. Small builders feed larger ones:
 * strokes and png end up in attendees and answers, these in meetings, trainings and submissions,
 * and sampleOfEveryKind gathers one value per kind. Because a call returns new objects, a test can
 * write one copy and compare with another, or spread a record and override a field. Values
 * reachable from sampleOfEveryKind are also what the compatibility box file must contain, so
 * changing one means rewriting that file.
 */
import { BuildFeature } from '../../../model/build_feature';
import { FormalTraining } from '../../../model/formal_training';
import { HealthSafetyStaff, StaffTrainingType } from '../../../model/health_safety_staff';
import { IdNameModel } from '../../../model/id_name_model';
import { ImageObject } from '../../../model/image_object';
import {
  AnswerPayload,
  GroupAnswerPayload,
  IncidentReportSubmissionPayload,
  QuestionGroupResponsePayload,
} from '../../../model/incident_report_submission_payload';
import {
  IncidentReportTemplateVersion,
  Question,
  QuestionOption,
  ReportSection,
  VisibilityRule,
} from '../../../model/incident_report_template_version';
import { LocalReport } from '../../../model/local_report';
import {
  NemsisQuestion,
  NemsisQuestionOption,
  NemsisTemplate,
  NemsisTemplateSection,
} from '../../../model/nemsis_template';
import { ObjectAttachment } from '../../../model/object_attachment';
import { Operator } from '../../../model/operator';
import { ParkBuild } from '../../../model/park_build';
import { PrebuiltDiagram } from '../../../model/prebuilt_diagram';
import { QuestionType } from '../../../model/question_type';
import {
  CustomQuestionOption,
  CustomReportQuestion,
  CustomReportSection,
  Report,
  ReportObject,
} from '../../../model/report';
import { ReportFolder2, ReportHierarchy } from '../../../model/report_hierarchy';
import { ReportQuestionType } from '../../../model/report_question_type';
import { ReportSectionTemplate } from '../../../model/report_section_template';
import { ReportType } from '../../../model/report_type';
import { SafetyMeeting } from '../../../model/safety_meeting';
import { SafetyMeetingStaffAttribute } from '../../../model/safety_meeting_staff_attribute';
import { Staff } from '../../../model/staff';
import { TesselPoint } from '../../../model/tessel_point';
import { TrainingType } from '../../../model/training_type';
import { DateTime } from '../../../shared/date_time';
import { IntList } from '../../binary/typed_values';

// One realistic record of every stored kind, with every persisted field set
// where the record allows it. Built afresh on each call: records hold arrays.

export const strokes = (): TesselPoint[] => [
  new TesselPoint(10.5, 20.25, 0, 0.5),
  new TesselPoint(11, 22, 1, 0.75),
  new TesselPoint(12.125, 2, 1, 1),
];

/**
 * Not a complete image, only seven bytes that include 0 and 255, the two ends of the byte range.
 * Separate calls give separate arrays, so tests compare content and not identity.
 */
export const png = (): Uint8Array => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255, 7]);

/**
 * The ids are text because 19 digits go past Number.MAX_SAFE_INTEGER, which has 16; as numbers
 * their last digits could change. In geoPoint the longitude comes first: -106.8 could not be a
 * latitude, which ends at -90.
 */
export const attachment = (): ObjectAttachment =>
  new ObjectAttachment({
    path: '/photos/ramp.jpg',
    note: 'Ramp',
    geoPoint: 'POINT(-106.8 39.6)',
    localId: '1766361600000123456',
    imageType: 'jpg',
    parentId: '1766361600000654321',
    bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]),
  });

/**
 * Points to a picture by id and url and carries no bytes, unlike attachment. buildFeature nests
 * it, so it is stored both alone and inside another record.
 */
export const imageObject = (): ImageObject =>
  new ImageObject({ id: 81, url: 'https://example.test/i/81.jpg', note: 'Lip' });

export const reportObject = (): ReportObject =>
  new ReportObject({ objectId: 7, objectName: 'Lift' });

/**
 * Id 31 and the option text "Good" reappear in customLocalReport, whose form values map "31" to
 * "Good". Nothing here checks that link, so change both together.
 */
export const customQuestion = (): CustomReportQuestion =>
  new CustomReportQuestion({
    questionId: 31,
    question: 'Condition',
    type: ReportQuestionType.select,
    required: true,
    options: [
      new CustomQuestionOption({ id: 1, text: 'Good' }),
      new CustomQuestionOption({ id: 2, text: 'Poor' }),
    ],
  });

/**
 * No heading is set, because a stored section does not keep one; with a heading here, the
 * read-back comparisons of sections and reports would fail.
 */
export const customSection = (): CustomReportSection =>
  new CustomReportSection({
    id: 12,
    name: 'Lifts',
    template: ReportSectionTemplate.singlePage,
    saveStatus: true,
    saveLabel: 'Save lifts',
    objects: [reportObject()],
    questions: [customQuestion()],
  });

/**
 * The two flags have opposite values, so an adapter that swapped them would be caught, and the
 * false one must come back as false rather than absent.
 */
export const report = (): Report =>
  new Report({
    id: 5,
    icon: 'lift',
    name: 'Daily lift check',
    allowStaffReviewHistoricalData: false,
    reportFolderId: 3,
    allowLinkToAccidentReport: true,
    sections: [customSection()],
  });

/**
 * Folders nest three deep, 1 to 2 to 4, and only the innermost holds a report, so the folder
 * adapter has to call itself to reach it. The root report carries just an id and a name, which
 * covers a report whose other fields are absent.
 */
export const reportHierarchy = (): ReportHierarchy =>
  new ReportHierarchy({
    levelOneReportFolders: [
      new ReportFolder2({
        id: 1,
        name: 'Operations',
        childFolders: [
          new ReportFolder2({
            id: 2,
            name: 'Lifts',
            childFolders: [new ReportFolder2({ id: 4, name: 'Chairs', reports: [report()] })],
          }),
        ],
      }),
    ],
    rootReports: [new Report({ id: 9, name: 'Loose report' })],
  });

/**
 * Covers the chain from template to section to question to option in one value. nullValue consists
 * of digits but is text and must come back as text. The option here sets default, while the
 * separate option sample in sampleOfEveryKind leaves it out.
 */
export const nemsisTemplate = (): NemsisTemplate =>
  new NemsisTemplate({
    id: 1,
    name: 'NEMSIS 3.5',
    templateSections: [
      new NemsisTemplateSection({
        name: 'Patient',
        nemsisCode: 'ePatient',
        sortOrder: 1,
        questions: [
          new NemsisQuestion({
            id: 11,
            questionLabel: 'Gender',
            accidentFieldName: 'gender',
            canBeNull: false,
            defaultTextValue: '',
            dispatchFieldName: 'sex',
            nemsisCode: 'ePatient.13',
            nullValue: '7701003',
            questionType: ReportQuestionType.select,
            sortOrder: 2,
            questionOptions: [
              new NemsisQuestionOption({ id: 1, default: true, label: 'Female', nemsisCode: 'F' }),
            ],
          }),
        ],
      }),
    ],
  });

/**
 * Refers to question 12 of templateVersion, and "Yes" is the value of that question's first
 * option. Question 14 carries this rule, so the operator is stored as an enum inside a record
 * inside a question.
 */
export const visibilityRule = (): VisibilityRule =>
  new VisibilityRule({ triggerQuestionId: 12, operator: Operator.notEquals, value: 'Yes' });

/**
 * Option values take three forms, the text "Yes", the whole number 2 and the fraction 0.5, and
 * each must keep its own. The first option has position 0 and the third none, so zero must not be
 * read as absent. Questions nest from 13 to 14 to 15, and question 20 has nothing but an id. The
 * ids 44 and 43 differ so that mixing up the two version fields shows. sampleOfEveryKind picks
 * questions[1], so the group question has to stay second.
 */
export const templateVersion = (): IncidentReportTemplateVersion =>
  new IncidentReportTemplateVersion({
    id: 44,
    incidentReportTemplateId: 4,
    creatorId: 2,
    name: 'Winter 2026',
    versionNumber: 3,
    sections: [
      new ReportSection({
        id: 100,
        specialSectionKey: 'injured_person_details',
        title: 'Injured person',
        isMain: true,
        removable: false,
        positionable: true,
        questionAddable: false,
        position: 1,
        questions: [
          new Question({
            id: 12,
            questionText: 'Helmet worn?',
            questionType: QuestionType.yesNo,
            required: true,
            width: 6,
            questionOptions: [
              new QuestionOption({ id: 1, label: 'Yes', value: 'Yes', position: 0 }),
              new QuestionOption({ id: 2, label: 'Two', value: 2, position: 1 }),
              new QuestionOption({ id: 3, label: 'Half', value: 0.5 }),
            ],
          }),
          new Question({
            id: 13,
            isQuestionGroup: true,
            allowsMultipleResponses: true,
            addButtonLabel: 'Add witness',
            groupQuestions: [
              new Question({
                id: 14,
                specialQuestionKey: 'witness_address',
                questionType: QuestionType.text,
                visibilityRule: visibilityRule(),
                groupQuestions: [new Question({ id: 15, questionType: QuestionType.dateOfBirth })],
              }),
            ],
          }),
        ],
      }),
    ],
    completionSections: [
      new ReportSection({ id: 200, title: 'Completion', questions: [new Question({ id: 20 })] }),
    ],
    incidentReportTemplateVersionId: 43,
  });

/**
 * The ids follow templateVersion: template 4, version 44, question 12, group 13 with its question
 * 14. The three answers show different contents: plain text, bytes with strokes, and attachments
 * only. sampleOfEveryKind takes the second as its AnswerPayload, so reordering them changes that
 * sample.
 */
export const submissionPayload = (): IncidentReportSubmissionPayload =>
  new IncidentReportSubmissionPayload({
    incidentReportTemplateId: 4,
    templateVersionId: 44,
    answers: [
      new AnswerPayload({ questionId: 12, value: 'Yes' }),
      new AnswerPayload({ questionId: 16, value: png(), points: strokes() }),
      new AnswerPayload({ questionId: 17, attachments: [attachment()] }),
    ],
    questionGroupResponses: [
      new QuestionGroupResponsePayload({
        questionGroupId: 13,
        responses: [
          new GroupAnswerPayload({
            answers: [new AnswerPayload({ questionId: 14, value: '1 Main St' })],
          }),
        ],
      }),
    ],
  });

/**
 * The incident form of a local report fills payload and templateVersion and leaves report and
 * formValues unset; customLocalReport does the reverse.
 */
export const incidentLocalReport = (): LocalReport =>
  new LocalReport({
    localId: '1766361600000000042',
    reportNumber: 1017,
    reportType: ReportType.incident,
    createdAt: '2026-12-21T09:30:00.000',
    payload: submissionPayload(),
    name: 'Incident Report - Doe, Jane',
    templateVersion: templateVersion(),
  });

/**
 * The form values mix text, whole and fractional numbers, a boolean, a date, an integer list,
 * attachments and strokes in one map, so each value needs its own type mark. Keys are question ids
 * as text, and the strokes for "38" sit beside it under "38_points". sampleOfEveryKind uses the
 * incident report for this kind, so a change to these form values leaves the compatibility box
 * file alone.
 */
export const customLocalReport = (): LocalReport =>
  new LocalReport({
    localId: '1766361600000000043',
    reportNumber: 0,
    reportType: ReportType.other,
    createdAt: '2026-12-21T10:00:00.000',
    name: 'Daily lift check',
    report: report(),
    formValues: new Map<string, unknown>([
      ['31', 'Good'],
      ['32', 4],
      ['33', 2.5],
      ['34', true],
      ['35', DateTime.utc(2026, 12, 21, 8, 15)],
      ['36', IntList.fromValues([1, 2, 3])],
      ['37', [attachment()]],
      ['38', 'data:image/png;base64,iVBORw0KGgo='],
      ['38_points', strokes()],
    ]),
    incidentReportId: 901,
    incidentReportNumber: 1017,
  });

/**
 * One signed and one unsigned attendee, in that order: sampleOfEveryKind stores the first as its
 * own kind, and the record rules tests expect the second to have neither signature nor strokes.
 * Meetings and trainings share this list.
 */
export const attendees = (): SafetyMeetingStaffAttribute[] => [
  new SafetyMeetingStaffAttribute({
    staffId: 3,
    staffName: 'Ann Lee',
    staffSignature: png(),
    signatureStrokes: strokes(),
  }),
  new SafetyMeetingStaffAttribute({ staffId: 4, staffName: 'Bo Diaz' }),
];

/**
 * The images list is present because a stored meeting cannot be read without one. The day and the
 * time of day are separate texts, with dateOfMeeting fixed at midnight and timeOfMeeting holding
 * 08:30.
 */
export const safetyMeeting = (): SafetyMeeting =>
  new SafetyMeeting({
    organizerFullName: 'Sam Cole',
    name: 'Avalanche briefing',
    dateOfMeeting: '2026-12-21T00:00:00.000',
    timeOfMeeting: '08:30',
    lengthStr: '45 min',
    meetingLocation: 'Patrol hut',
    description: 'Beacons checked',
    lastUpdated: '2026-12-21T09:00:00.000',
    locationId: 2,
    userId: 17,
    localId: '1766361600000000044',
    safetyMeetingStaffsAttributes: attendees(),
    images: [attachment()],
  });

/**
 * Both signature fields are set here; the test of an unsigned training spreads this record and
 * then overrides them with undefined, so the overrides must come after the spread. That test also
 * expects the training name literally. Requirement 8 and the name match trainingType and
 * staffTrainingType.
 */
export const formalTraining = (): FormalTraining =>
  new FormalTraining({
    departmentId: 6,
    instructorFullName: 'Kim Park',
    instructorComments: 'All passed',
    dateOfTraining: '2026-12-20T00:00:00.000',
    timeOfTraining: '13:00',
    lengthStr: '2 h',
    trainingLocation: 'Base lodge',
    lastUpdated: '2026-12-21T09:05:00.000',
    locationId: 2,
    userId: 17,
    localId: '1766361600000000045',
    trainingRequirementId: 8,
    trainingName: 'Chairlift evacuation',
    instructorSignature: png(),
    staffTrainingStaffsAttributes: attendees(),
    instructorSignatureStrokes: strokes(),
  });

/**
 * Signature, trainings and compliance are left out because the stored form drops them; setting one
 * here would make the read-back comparison fail.
 */
export const healthSafetyStaff = (): HealthSafetyStaff =>
  new HealthSafetyStaff({
    id: 3,
    staffNumber: 'S-003',
    firstName: 'Ann',
    lastName: 'Lee',
    name: 'Ann Lee',
    departmentId: 6,
  });

/**
 * expiryDays is stored as given, not worked out on reading. The 11 agrees with the sample
 * meeting's day: 10 days to the end of the year and 1 more to validUntil.
 */
export const staffTrainingType = (): StaffTrainingType =>
  new StaffTrainingType({
    id: 8,
    title: 'Chairlift evacuation',
    validUntil: '2027-01-01',
    expiryDays: 11,
  });

/**
 * features stays unset since a stored build does not keep them, which lets the rules test use this
 * record as the expected result. The type is required on reading.
 */
export const parkBuild = (): ParkBuild =>
  new ParkBuild({
    buildId: 21,
    name: 'Terrain park',
    type: 'park',
    createdAt: '2026-12-21T11:00:00',
    userId: 17,
    locationId: 2,
    localId: '1766361600000000046',
  });

/**
 * Belongs to parkBuild twice over: buildId 21 is its buildId, and parentId equals its localId, so
 * change the pairs together. newAttachments is left out because it is not stored. isNewFeature
 * must be present or the read fails.
 */
export const buildFeature = (): BuildFeature =>
  new BuildFeature({
    id: 301,
    isSnow: true,
    name: 'Kicker',
    size: 'M',
    notes: 'Shaped at dawn',
    virtualCoordinates: 'POINT(-106.8 39.6)',
    categoryId: 4,
    featureId: 77,
    location: [12.5, 46],
    locationId: 2,
    userId: 17,
    buildId: 21,
    isNewFeature: true,
    localId: '1766361600000000047',
    parentId: '1766361600000000046',
    images: [imageObject()],
  });

/**
 * Uses the same id, names and department as healthSafetyStaff but is a separate stored kind, with
 * fullName where the other has name. A stored Staff without its full name is refused.
 */
export const staff = (): Staff =>
  new Staff({
    id: 3,
    firstName: 'Ann',
    lastName: 'Lee',
    fullName: 'Ann Lee',
    staffNumber: 'S-003',
    departmentId: 6,
  });

/**
 * The empty jobPositionIds is deliberate data: reading refuses a training type that lacks the
 * list, so an empty one has to be written and not skipped.
 */
export const trainingType = (): TrainingType =>
  new TrainingType({
    id: 8,
    title: 'Chairlift evacuation',
    departmentIds: [6, 7],
    jobPositionIds: [],
  });

/** A value of each of the 40 stored kinds, by kind name. */
export function sampleOfEveryKind(): Record<string, unknown> {
  // The names are also the box keys, so renaming one makes the lookup in the existing
  // compatibility file return nothing. Enum kinds are stored as bare members. Nested kinds are
  // picked by position out of larger samples, and an index that matches nothing yields undefined
  // instead of an error: answers?.[1] is the answer with bytes and strokes only while it stays
  // second. Adding a kind means a new entry here, a new count in both tests that expect 40, and a
  // rewritten box file.
  return {
    ParkBuild: parkBuild(),
    BuildFeature: buildFeature(),
    ObjectAttachment: attachment(),
    ImageObject: imageObject(),
    SafetyMeeting: safetyMeeting(),
    SafetyMeetingStaffAttribute: attendees()[0],
    FormalTraining: formalTraining(),
    Staff: staff(),
    TrainingType: trainingType(),
    IdNameModel: new IdNameModel({ id: 6, name: 'Ski patrol' }),
    HealthSafetyStaff: healthSafetyStaff(),
    StaffTrainingType: staffTrainingType(),
    TesselPoint: new TesselPoint(1.5, 2, 1, 0.5),
    LocalReport: incidentLocalReport(),
    IncidentReportTemplateVersion: templateVersion(),
    ReportSection: templateVersion().sections[0],
    Question: templateVersion().sections[0]?.questions[1],
    QuestionType: QuestionType.dateOfBirth,
    QuestionOption: new QuestionOption({ id: 2, label: 'Two', value: 2, position: 1 }),
    VisibilityRule: visibilityRule(),
    Operator: Operator.contains,
    ReportQuestionType: ReportQuestionType.diagram,
    NemsisTemplate: nemsisTemplate(),
    NemsisTemplateSection: nemsisTemplate().templateSections[0],
    NemsisQuestion: nemsisTemplate().templateSections[0]?.questions[0],
    NemsisQuestionOption: new NemsisQuestionOption({ id: 2, label: 'Male', nemsisCode: 'M' }),
    Report: report(),
    CustomReportQuestion: customQuestion(),
    CustomQuestionOption: new CustomQuestionOption({ id: 1, text: 'Good' }),
    CustomReportSection: customSection(),
    ReportObject: reportObject(),
    ReportType: ReportType.other,
    ReportSectionTemplate: ReportSectionTemplate.multiPage,
    PrebuiltDiagram: new PrebuiltDiagram({
      id: 2,
      type: 'Body front',
      url: 'https://example.test/d/2.png',
    }),
    ReportHierarchy: reportHierarchy(),
    ReportFolder2: reportHierarchy().levelOneReportFolders[0],
    AnswerPayload: submissionPayload().answers?.[1],
    QuestionGroupResponsePayload: submissionPayload().questionGroupResponses?.[0],
    GroupAnswerPayload: submissionPayload().questionGroupResponses?.[0]?.responses[0],
    IncidentReportSubmissionPayload: submissionPayload(),
  };
}

/*
 * Pairs model classes with the adapters that turn their values into bytes and back, and returns
 * the pairs as one ordered list. Building the list registers nothing: a caller walks it from the
 * front and hands each pair to a registry. Nested records depend on the list being registered
 * whole, because the elements of a record list are written through the adapters of their own
 * classes. A build feature with images, for instance, needs the `ImageObject` pair as well as its
 * own.
 */
import { BuildFeature } from '../../model/build_feature';
import { FormalTraining } from '../../model/formal_training';
import { HealthSafetyStaff, StaffTrainingType } from '../../model/health_safety_staff';
import { IdNameModel } from '../../model/id_name_model';
import { ImageObject } from '../../model/image_object';
import {
  AnswerPayload,
  GroupAnswerPayload,
  IncidentReportSubmissionPayload,
  QuestionGroupResponsePayload,
} from '../../model/incident_report_submission_payload';
import {
  IncidentReportTemplateVersion,
  Question,
  QuestionOption,
  ReportSection,
  VisibilityRule,
} from '../../model/incident_report_template_version';
import { LocalReport } from '../../model/local_report';
import {
  NemsisQuestion,
  NemsisQuestionOption,
  NemsisTemplate,
  NemsisTemplateSection,
} from '../../model/nemsis_template';
import { ObjectAttachment } from '../../model/object_attachment';
import { Operator } from '../../model/operator';
import { ParkBuild } from '../../model/park_build';
import { PrebuiltDiagram } from '../../model/prebuilt_diagram';
import { QuestionType } from '../../model/question_type';
import {
  CustomQuestionOption,
  CustomReportQuestion,
  CustomReportSection,
  Report,
  ReportObject,
} from '../../model/report';
import { ReportFolder2, ReportHierarchy } from '../../model/report_hierarchy';
import { ReportQuestionType } from '../../model/report_question_type';
import { ReportSectionTemplate } from '../../model/report_section_template';
import { ReportType } from '../../model/report_type';
import { SafetyMeeting } from '../../model/safety_meeting';
import { SafetyMeetingStaffAttribute } from '../../model/safety_meeting_staff_attribute';
import { Staff } from '../../model/staff';
import { TesselPoint } from '../../model/tessel_point';
import { TrainingType } from '../../model/training_type';
import type { TesselType } from '../registry/resolved_adapter';
import type { TypeAdapter } from '../registry/type_adapter';
import {
  BuildFeatureAdapter,
  IdNameModelAdapter,
  ImageObjectAdapter,
  ObjectAttachmentAdapter,
  ParkBuildAdapter,
  StaffAdapter,
  TesselPointAdapter,
  TrainingTypeAdapter,
} from './build_adapters';
import {
  FormalTrainingAdapter,
  HealthSafetyStaffAdapter,
  SafetyMeetingAdapter,
  SafetyMeetingStaffAttributeAdapter,
  StaffTrainingTypeAdapter,
} from './health_safety_adapters';
import {
  AnswerPayloadAdapter,
  GroupAnswerPayloadAdapter,
  IncidentReportSubmissionPayloadAdapter,
  IncidentReportTemplateVersionAdapter,
  LocalReportAdapter,
  OperatorAdapter,
  QuestionAdapter,
  QuestionGroupResponsePayloadAdapter,
  QuestionOptionAdapter,
  QuestionTypeAdapter,
  ReportSectionAdapter,
  VisibilityRuleAdapter,
} from './incident_report_adapters';
import {
  CustomQuestionOptionAdapter,
  CustomReportQuestionAdapter,
  CustomReportSectionAdapter,
  NemsisQuestionAdapter,
  NemsisQuestionOptionAdapter,
  NemsisTemplateAdapter,
  NemsisTemplateSectionAdapter,
  PrebuiltDiagramAdapter,
  ReportAdapter,
  ReportFolder2Adapter,
  ReportHierarchyAdapter,
  ReportObjectAdapter,
  ReportQuestionTypeAdapter,
  ReportSectionTemplateAdapter,
  ReportTypeAdapter,
} from './report_adapters';

/**
 * One class with the adapter for its values. The adapter is typed over `unknown` so that pairs for
 * unrelated records fit one array; code that takes a pair from the list no longer learns the
 * record type from the compiler.
 */
export interface AdapterRegistration {
  readonly type: TesselType;
  readonly adapter: TypeAdapter<unknown>;
}

/**
 * `T` is inferred from the adapter alone and nothing links it to `type`, so `entry(Staff, new
 * ParkBuildAdapter())` would compile. The two arguments of a row have to be kept in step by hand.
 */
function entry<T>(type: TesselType, adapter: TypeAdapter<T>): AdapterRegistration {
  // The cast changes the static type only: the pair holds the same adapter object, whose `write`
  // still expects a `T`.
  return { type, adapter: adapter as TypeAdapter<unknown> };
}

/**
 * Every stored record and enumeration with a new adapter, in registration
 * order. The order matters: a value without an adapter of its own is written
 * by the first registered adapter of a type it derives from.
 */
export function applicationAdapters(): AdapterRegistration[] {
  // A position in this list is not the stored type id, which each adapter holds itself:
  // `SafetyMeeting` stands fifth with id 100, and `IdNameModel` tenth with id 4. Moving a row
  // therefore leaves the ids alone, but can change which adapter a derived value without a row of
  // its own falls to. If two rows both name ancestors of such a value, the earlier one wins, so
  // the nearer class has to come first for its fields to be kept. Each call builds new adapter
  // objects.
  return [
    entry(ParkBuild, new ParkBuildAdapter()),
    entry(BuildFeature, new BuildFeatureAdapter()),
    entry(ObjectAttachment, new ObjectAttachmentAdapter()),
    entry(ImageObject, new ImageObjectAdapter()),
    entry(SafetyMeeting, new SafetyMeetingAdapter()),
    entry(SafetyMeetingStaffAttribute, new SafetyMeetingStaffAttributeAdapter()),
    entry(FormalTraining, new FormalTrainingAdapter()),
    entry(Staff, new StaffAdapter()),
    entry(TrainingType, new TrainingTypeAdapter()),
    entry(IdNameModel, new IdNameModelAdapter()),
    entry(HealthSafetyStaff, new HealthSafetyStaffAdapter()),
    entry(StaffTrainingType, new StaffTrainingTypeAdapter()),
    entry(TesselPoint, new TesselPointAdapter()),
    entry(LocalReport, new LocalReportAdapter()),
    entry(IncidentReportTemplateVersion, new IncidentReportTemplateVersionAdapter()),
    entry(ReportSection, new ReportSectionAdapter()),
    entry(Question, new QuestionAdapter()),
    entry(QuestionType, new QuestionTypeAdapter()),
    entry(QuestionOption, new QuestionOptionAdapter()),
    entry(VisibilityRule, new VisibilityRuleAdapter()),
    entry(Operator, new OperatorAdapter()),
    entry(ReportQuestionType, new ReportQuestionTypeAdapter()),
    entry(NemsisTemplate, new NemsisTemplateAdapter()),
    entry(NemsisTemplateSection, new NemsisTemplateSectionAdapter()),
    entry(NemsisQuestion, new NemsisQuestionAdapter()),
    entry(NemsisQuestionOption, new NemsisQuestionOptionAdapter()),
    entry(Report, new ReportAdapter()),
    entry(CustomReportQuestion, new CustomReportQuestionAdapter()),
    entry(CustomQuestionOption, new CustomQuestionOptionAdapter()),
    entry(CustomReportSection, new CustomReportSectionAdapter()),
    entry(ReportObject, new ReportObjectAdapter()),
    entry(ReportType, new ReportTypeAdapter()),
    entry(ReportSectionTemplate, new ReportSectionTemplateAdapter()),
    entry(PrebuiltDiagram, new PrebuiltDiagramAdapter()),
    entry(ReportHierarchy, new ReportHierarchyAdapter()),
    entry(ReportFolder2, new ReportFolder2Adapter()),
    entry(AnswerPayload, new AnswerPayloadAdapter()),
    entry(QuestionGroupResponsePayload, new QuestionGroupResponsePayloadAdapter()),
    entry(GroupAnswerPayload, new GroupAnswerPayloadAdapter()),
    entry(IncidentReportSubmissionPayload, new IncidentReportSubmissionPayloadAdapter()),
  ];
}

/*
 * Builds the form of a report template version and fixes the naming scheme that ties questions to
 * controls. initializeFormControls walks the sections, then the completion sections, and adds one
 * control per ungrouped question and one array per question group, each array starting with a
 * single instance. On the way it notes the names of the date, time and injured-person controls,
 * and looks those controls up once the form group exists. The lookup methods rebuild the same
 * names from ids, so a change to a name has to be made in the naming methods and nowhere else.
 */
import type { AbstractControl, Validator } from '../../../forms/abstract_control';
import { FormArray } from '../../../forms/form_array';
import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import { Validators } from '../../../forms/validators';
import type {
  IncidentReportTemplateVersion,
  Question,
} from '../../../model/incident_report_template_version';
import { QuestionType } from '../../../model/question_type';

// The incident form keeps every answer in one form group; a control's name is the only link
// between a question and its answer, so every name is made here.

/** A real time of day; the time input's mask alone lets "29:15" through. */

const dateTimeTypes: readonly QuestionType[] = [
  QuestionType.date,
  QuestionType.datetime,
  QuestionType.dateOfBirth,
];

/** The four controls that gate "Save Report". */
export interface SpecialControls {
  incidentTimeControl?: AbstractControl;
  incidentDateControl?: AbstractControl;
  firstNameControl?: AbstractControl;
  lastNameControl?: AbstractControl;
}

/**
 * Names of the controls above. A name keeps its starting value when no ungrouped question carries
 * the matching special key.
 */
export interface SpecialControlNames {
  incidentTimeControlName: string;
  incidentDateControlName: string;
  firstNameControlName: string;
  lastNameControlName: string;
}

export interface IncidentForm extends SpecialControls, SpecialControlNames {
  form: FormGroup;
  /** Question id to its type, members included; restoring and the payload look types up here. */
  questionTypes: Map<number, QuestionType | undefined>;
}

/**
 * Maps a question's special key to the field that receives its control name. A key not listed here
 * gives undefined, and the question is treated as an ordinary one.
 */
const specialKeys: Readonly<Record<string, keyof SpecialControlNames>> = {
  incident_time: 'incidentTimeControlName',
  incident_date: 'incidentDateControlName',
  injured_person_first_name: 'firstNameControlName',
  injured_person_last_name: 'lastNameControlName',
};

/**
 * Format checks apply whether or not the question is required: an optional email question gets
 * just the email validator, a required multi-select gets required plus notEmptyList.
 */
function validatorsFor(question: Question): Validator[] {
  const validators: Validator[] = [];
  const type = question.questionType;
  if (question.required) {
    validators.push(Validators.required);
    // An emptied pick list or image list is no answer either.
    if (type === QuestionType.multiSelect || type === QuestionType.image) {
      validators.push(Validators.notEmptyList);
    }
  }
  if (type === QuestionType.time) validators.push(Validators.timeOfDay);
  if (type === QuestionType.email) validators.push(Validators.email);
  return validators;
}

/**
 * Completion sections come last. The payload builder walks the sections in this same order, so a
 * question left out here would have no control there.
 */
function allSections(version: IncidentReportTemplateVersion) {
  return [...version.sections, ...version.completionSections];
}

export const IncidentFormHelper = {
  // Question 31 becomes "question_31". The id has to stay the last part, because the payload reads
  // it back from after the last underscore.
  questionControlName(questionId: number): string {
    return `question_${questionId}`;
  },

  groupArrayName(groupId: number): string {
    return `group_question_${groupId}`;
  },

  // Member 22 of group 20 becomes "question_20_22". The instance is not part of the name, so the
  // name is unique within one instance only.
  memberControlName(groupId: number, memberId: number): string {
    return `question_${groupId}_${memberId}`;
  },

  // The payload skips group controls by this "_points" ending, so the suffix must change in both
  // places together.
  pointsControlName(controlName: string): string {
    return `${controlName}_points`;
  },

  // Reaches top-level questions only; a member sits inside its group's array and needs
  // getGroupFormControl.
  getFormControl(form: FormGroup, questionId: number): AbstractControl | undefined {
    return form.find(IncidentFormHelper.questionControlName(questionId));
  },

  // Goes from the group's array to the instance at the index and then to the member. A missing
  // array, a bad index or an unexpected control type gives undefined instead of an error.
  getGroupFormControl(
    form: FormGroup,
    groupId: number,
    index: number,
    memberId: number,
  ): AbstractControl | undefined {
    const array = form.find(IncidentFormHelper.groupArrayName(groupId));
    if (!(array instanceof FormArray)) return undefined;
    // With two instances, 0 and 1 pass, while -1, 2, 0.5 and NaN return before the array is asked.
    if (!Number.isInteger(index) || index < 0 || index >= array.length) return undefined;
    const instance = array.at(index);
    if (!(instance instanceof FormGroup)) return undefined;
    return instance.find(IncidentFormHelper.memberControlName(groupId, memberId));
  },

  /** Puts the question's control (and a signature's "_points" companion) into `controls`. */
  createFormControlForQuestion(
    question: Question,
    controlName: string,
    controls: Record<string, AbstractControl>,
    reportNumber?: number,
  ): void {
    const validators = validatorsFor(question);
    // The report number is shown, not typed: 2412 is stored as the text "2412" in a disabled
    // control. Returning here means the question type has no influence on this control.
    if (question.specialQuestionKey === 'report_id') {
      controls[controlName] = new FormControl<string>(
        reportNumber === undefined ? null : String(reportNumber),
        { validators, disabled: true },
      );
      return;
    }
    // A question with a visibility rule starts disabled, whatever the rule says; its control still
    // exists from the start, so it can be found by name.
    const disabled = question.visibilityRule !== undefined;
    const type = question.questionType;
    controls[controlName] =
      type !== undefined && dateTimeTypes.includes(type)
        ? FormControl.dateTime(null, { validators, disabled })
        : new FormControl<unknown>(null, { validators, disabled });
    // The strokes live beside the signature under a derived name, so the signature's own value
    // stays separate from them. The companion carries no validators.
    if (type === QuestionType.signature) {
      controls[IncidentFormHelper.pointsControlName(controlName)] = new FormControl<unknown[]>(
        null,
      );
    }
  },

  /** One instance of a question group: a control per member, under its member name. */
  createGroupFormGroup(group: Question, reportNumber?: number): FormGroup {
    const controls: Record<string, AbstractControl> = {};
    // A group without members yields an empty form group.
    for (const member of group.groupQuestions ?? []) {
      IncidentFormHelper.createFormControlForQuestion(
        member,
        IncidentFormHelper.memberControlName(group.id, member.id),
        controls,
        reportNumber,
      );
    }
    return new FormGroup(controls);
  },

  buildQuestionTypeMap(
    version: IncidentReportTemplateVersion,
  ): Map<number, QuestionType | undefined> {
    // Keyed by bare id, with groups, members and plain questions in one map. Ids therefore have to
    // be unique across the version, as a repeated id keeps the type set last.
    const types = new Map<number, QuestionType | undefined>();
    for (const section of allSections(version)) {
      for (const question of section.questions) {
        types.set(question.id, question.questionType);
        if (question.isQuestionGroup) {
          for (const member of question.groupQuestions ?? []) {
            types.set(member.id, member.questionType);
          }
        }
      }
    }
    return types;
  },

  /** The whole form of a version, with one instance of every group. */
  initializeFormControls(
    version: IncidentReportTemplateVersion,
    reportNumber?: number,
  ): IncidentForm {
    const questionTypes = IncidentFormHelper.buildQuestionTypeMap(version);
    const names: SpecialControlNames = {
      incidentTimeControlName: '',
      incidentDateControlName: '',
      firstNameControlName: '',
      lastNameControlName: '',
    };
    const controls: Record<string, AbstractControl> = {};
    for (const section of allSections(version)) {
      for (const question of section.questions) {
        if (question.isQuestionGroup) {
          controls[IncidentFormHelper.groupArrayName(question.id)] = new FormArray([
            IncidentFormHelper.createGroupFormGroup(question, reportNumber),
          ]);
          continue;
        }
        const controlName = IncidentFormHelper.questionControlName(question.id);
        const special = specialKeys[question.specialQuestionKey ?? ''];
        // If two questions share a special key, the later one in section order wins.
        if (special !== undefined) names[special] = controlName;
        IncidentFormHelper.createFormControlForQuestion(
          question,
          controlName,
          controls,
          reportNumber,
        );
      }
    }
    // The special controls are fetched from the finished group, so this must follow the loop that
    // fills `controls`.
    const form = new FormGroup(controls);
    return { form, questionTypes, ...names, ...saveSpecialControls(form, names) };
  },
};

/**
 * Collects the special controls by name, in the order listed. A failed lookup is logged and does
 * not stop the form from being built.
 */
function saveSpecialControls(form: FormGroup, names: SpecialControlNames): SpecialControls {
  const found: SpecialControls = {};
  const order: [keyof SpecialControls, string][] = [
    ['incidentTimeControl', names.incidentTimeControlName],
    ['incidentDateControl', names.incidentDateControlName],
    ['firstNameControl', names.firstNameControlName],
    ['lastNameControl', names.lastNameControlName],
  ];
  // The try spans the whole loop: a throw ends the lookups, fields found earlier stay set, and the
  // remaining ones stay undefined.
  try {
    for (const [field, name] of order) found[field] = form.control(name);
  } catch (error) {
    console.error('Error saving special controls: ', error);
  }
  return found;
}

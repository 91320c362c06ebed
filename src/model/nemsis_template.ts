/*
 * Turns a NEMSIS form template into JSON with snake_case keys. The four classes nest as template,
 * sections, questions and answer options, and toJson on the template calls down that tree, each
 * level writing its own keys. Unset optional values become null, so a key is present whatever was
 * filled in.
 */
import type { JsonObject } from './json_reader';
import { recordsToJson } from './json_writer';
import type { RecordFields } from './record_fields';
import type { ReportQuestionType } from './report_question_type';

// NEMSIS templates: built by their box adapters and written, never read from JSON.

export class NemsisQuestionOption {
  declare readonly id: number;
  declare readonly default?: boolean;
  declare readonly label: string;
  declare readonly nemsisCode?: string;

  /**
   * Copies shallowly. As the `declare` fields emit no code, a property not passed here does not
   * exist on the object, and toJson reads it as undefined.
   */
  constructor(fields: RecordFields<NemsisQuestionOption>) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      default: this.default ?? null,
      label: this.label,
      nemsis_code: this.nemsisCode ?? null,
    };
  }
}

export class NemsisQuestion {
  declare readonly id: number;
  declare readonly questionLabel: string;
  declare readonly accidentFieldName?: string;
  declare readonly canBeNull?: boolean;
  declare readonly defaultTextValue?: string;
  declare readonly dispatchFieldName?: string;
  declare readonly nemsisCode?: string;
  declare readonly nullValue?: string;
  declare readonly questionType: ReportQuestionType;
  declare readonly sortOrder?: number;
  /**
   * May be absent, unlike a section's questions: recordsToJson accepts undefined, where a plain
   * map call would throw.
   */
  declare readonly questionOptions?: NemsisQuestionOption[];

  constructor(fields: RecordFields<NemsisQuestion>) {
    Object.assign(this, fields);
  }

  /**
   * The type goes out as its `value` text, such as multi_select, because the member itself is an
   * object.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      question_label: this.questionLabel,
      accident_field_name: this.accidentFieldName ?? null,
      can_be_null: this.canBeNull ?? null,
      default_text_value: this.defaultTextValue ?? null,
      dispatch_field_name: this.dispatchFieldName ?? null,
      nemsis_code: this.nemsisCode ?? null,
      null_value: this.nullValue ?? null,
      question_type: this.questionType.value,
      sort_order: this.sortOrder ?? null,
      question_options: recordsToJson(this.questionOptions),
    };
  }
}

export class NemsisTemplateSection {
  declare readonly name: string;
  declare readonly nemsisCode?: string;
  declare readonly sortOrder?: number;
  declare readonly questions: NemsisQuestion[];

  constructor(fields: RecordFields<NemsisTemplateSection>) {
    Object.assign(this, fields);
  }

  /**
   * Questions are written in array order; sort_order is passed along and sorts nothing here. A
   * section without questions needs an empty array, since undefined would fail on map.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      nemsis_code: this.nemsisCode ?? null,
      sort_order: this.sortOrder ?? null,
      questions: this.questions.map((question) => question.toJson()),
    };
  }
}

export class NemsisTemplate {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly templateSections: NemsisTemplateSection[];

  constructor(fields: RecordFields<NemsisTemplate>) {
    Object.assign(this, fields);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      template_sections: this.templateSections.map((section) => section.toJson()),
    };
  }
}

/*
 * Turns equipment, rented items and inspection questions from JSON into typed objects and back.
 * Each `fromJson` wraps its input in a `JsonReader`, which does the checking, and hands the result
 * to a constructor that merely copies the fields; `toJson` writes the same keys again, with null
 * for what is absent. Questions go one level deeper, since they read and write their options
 * through the option class and look up their type among the enumeration's members. Apart from a
 * question's `value`, the fields are read-only, and a question is copied before an answer is
 * entered.
 */
import type { DateTime } from '../shared/date_time';
import { EnumerationMember } from './enumeration';
import { type JsonObject, JsonReader, type JsonValue } from './json_reader';
import { dateTimeToJson } from './json_writer';
import type { RecordFields } from './record_fields';

/** One equipment item of the location. */
export class Equipment {
  /**
   * `declare` gives the compiler the type but creates nothing at run time; the properties appear
   * when the constructor copies them from `fields`.
   */
  declare readonly id: number;
  declare readonly equipmentTypeId: number;
  declare readonly equipmentTypeLabel?: string;
  declare readonly identificationNumber: string;
  declare readonly requiresInspection?: boolean;

  constructor(fields: RecordFields<Equipment>) {
    // Copies whatever it is given without checking; checks on types and missing keys happen in
    // `fromJson`.
    Object.assign(this, fields);
  }

  /**
   * Uses no `this`, so it can be handed over as a plain function, as in
   * `rows.map(Equipment.fromJson)`.
   */
  static fromJson(json: unknown): Equipment {
    const reader = JsonReader.of(json);
    return new Equipment({
      id: reader.requiredInt('id'),
      equipmentTypeId: reader.requiredInt('equipment_type_id'),
      equipmentTypeLabel: reader.optionalString('equipment_type_label'),
      identificationNumber: reader.requiredString('identification_number'),
      requiresInspection: reader.optionalBool('requires_inspection'),
    });
  }

  /**
   * Absent fields are written as null because `JSON.stringify` drops keys whose value is
   * undefined. `??` replaces only null and undefined, so a `requiresInspection` of false stays
   * false. Key order matters to the tests, which compare the text.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      equipment_type_id: this.equipmentTypeId,
      equipment_type_label: this.equipmentTypeLabel ?? null,
      identification_number: this.identificationNumber,
      requires_inspection: this.requiresInspection ?? null,
    };
  }
}

/** An item a customer has out on rent, as the return screen lists it; times stay text. */
export class CustomerRentedEquipment {
  declare readonly id: number;
  /**
   * From here on each field may be absent; `id` alone is required, so a sparse row still reads.
   */
  declare readonly equipmentAssignmentId?: number;
  declare readonly equipmentTypeId?: number;
  declare readonly equipmentTypeName?: string;
  declare readonly identificationNumber?: string;
  declare readonly rentedNote?: string;
  /**
   * Being text, the two times are neither parsed nor reformatted, and a value that is no valid
   * date does not fail here.
   */
  declare readonly rentedAt?: string;
  declare readonly dueBackAt?: string;

  constructor(fields: RecordFields<CustomerRentedEquipment>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CustomerRentedEquipment {
    const reader = JsonReader.of(json);
    return new CustomerRentedEquipment({
      id: reader.requiredInt('id'),
      equipmentAssignmentId: reader.optionalInt('equipment_assignment_id'),
      equipmentTypeId: reader.optionalInt('equipment_type_id'),
      equipmentTypeName: reader.optionalString('equipment_type_name'),
      identificationNumber: reader.optionalString('identification_number'),
      rentedNote: reader.optionalString('rented_note'),
      rentedAt: reader.optionalString('rented_at'),
      dueBackAt: reader.optionalString('due_back_at'),
    });
  }

  /**
   * Writes the same eight keys whether or not a field was present, so a key missing from the input
   * comes back as null.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      equipment_assignment_id: this.equipmentAssignmentId ?? null,
      equipment_type_id: this.equipmentTypeId ?? null,
      equipment_type_name: this.equipmentTypeName ?? null,
      identification_number: this.identificationNumber ?? null,
      rented_note: this.rentedNote ?? null,
      rented_at: this.rentedAt ?? null,
      due_back_at: this.dueBackAt ?? null,
    };
  }
}

/** Kind of an equipment inspection question; wire texts equal the names. */
export class EquipmentInspectionQuestionType extends EnumerationMember {
  /**
   * Static fields are set up from top to bottom, so the members must stand above `values`; below
   * it, the list would be filled with undefined.
   */
  static readonly text = new EquipmentInspectionQuestionType('text');
  static readonly string = new EquipmentInspectionQuestionType('string');
  static readonly tel = new EquipmentInspectionQuestionType('tel');
  static readonly select = new EquipmentInspectionQuestionType('select');
  static readonly checkbox = new EquipmentInspectionQuestionType('checkbox');
  static readonly signature = new EquipmentInspectionQuestionType('signature');
  static readonly boolean = new EquipmentInspectionQuestionType('boolean');
  /**
   * This is the list `EquipmentInspectionQuestion.fromJson` searches. A new member must be added
   * here too, or its wire text is refused as unsupported; the order is also the one shown in that
   * error message.
   */
  static readonly values: readonly EquipmentInspectionQuestionType[] = [
    EquipmentInspectionQuestionType.text,
    EquipmentInspectionQuestionType.string,
    EquipmentInspectionQuestionType.tel,
    EquipmentInspectionQuestionType.select,
    EquipmentInspectionQuestionType.checkbox,
    EquipmentInspectionQuestionType.signature,
    EquipmentInspectionQuestionType.boolean,
  ];

  readonly value: string;

  /**
   * Private, so the static members above are the instances in use and can be compared with `===`.
   */
  private constructor(name: string) {
    super('EquipmentInspectionQuestionType', name);
    this.value = name;
  }
}

/** A choice of a select question. */
export class EquipmentInspectionQuestionOption {
  declare readonly id: number;
  declare readonly questionId: number;
  declare readonly value: string;
  /**
   * Parsed, unlike the times of a rented item: text that cannot be read as a date makes the option
   * fail.
   */
  declare readonly updatedAt: DateTime;
  declare readonly createdAt: DateTime;

  constructor(fields: RecordFields<EquipmentInspectionQuestionOption>) {
    Object.assign(this, fields);
  }

  /**
   * Passed as the item reader for `question_options`, so one faulty option, such as one without
   * "value", fails its whole question.
   */
  static fromJson(json: unknown): EquipmentInspectionQuestionOption {
    const reader = JsonReader.of(json);
    return new EquipmentInspectionQuestionOption({
      id: reader.requiredInt('id'),
      questionId: reader.requiredInt('question_id'),
      value: reader.requiredString('value'),
      updatedAt: reader.requiredDateTime('updated_at'),
      createdAt: reader.requiredDateTime('created_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      question_id: this.questionId,
      value: this.value,
      updated_at: dateTimeToJson(this.updatedAt),
      created_at: dateTimeToJson(this.createdAt),
    };
  }
}

/** An inspection question of an equipment type. */
export class EquipmentInspectionQuestion {
  declare readonly id: number;
  declare readonly equipmentTypeId: number;
  declare readonly question: string;
  declare readonly questionType: EquipmentInspectionQuestionType;
  declare readonly required: boolean;
  /**
   * `readonly` protects the property, not the array's contents, which is why `copy` builds a new
   * array.
   */
  declare readonly questionOptions: EquipmentInspectionQuestionOption[];
  declare readonly updatedAt: DateTime;
  declare readonly createdAt: DateTime;
  /** Also where the maintenance form keeps the answer entered into its copy. */
  declare value?: JsonValue;

  constructor(fields: RecordFields<EquipmentInspectionQuestion>) {
    Object.assign(this, fields);
  }

  /**
   * The type must match a member's wire text exactly: "select" is accepted, "Select" throws.
   * Mapping a list through this method therefore fails as a whole on one unknown type.
   */
  static fromJson(json: unknown): EquipmentInspectionQuestion {
    const reader = JsonReader.of(json);
    return new EquipmentInspectionQuestion({
      id: reader.requiredInt('id'),
      equipmentTypeId: reader.requiredInt('equipment_type_id'),
      question: reader.requiredString('question'),
      questionType: reader.requiredEnum('question_type', EquipmentInspectionQuestionType.values),
      required: reader.requiredBool('required'),
      questionOptions: reader.requiredList(
        'question_options',
        EquipmentInspectionQuestionOption.fromJson,
      ),
      updatedAt: reader.requiredDateTime('updated_at'),
      createdAt: reader.requiredDateTime('created_at'),
      value: reader.any('value'),
    });
  }

  /**
   * The inverse of `fromJson`: the type goes out as its wire text, the options through their own
   * `toJson`, and an unanswered question as a null `value`.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      equipment_type_id: this.equipmentTypeId,
      question: this.question,
      question_type: this.questionType.value,
      required: this.required,
      question_options: this.questionOptions.map((option) => option.toJson()),
      updated_at: dateTimeToJson(this.updatedAt),
      created_at: dateTimeToJson(this.createdAt),
      value: this.value ?? null,
    };
  }

  /** A new question with a new list of the same options, so answers in the copy stay there. */
  copy(): EquipmentInspectionQuestion {
    // The spread takes over each field, including an answer already in `value`; the later
    // `questionOptions` key then replaces the shared array. The option objects, and an object or
    // array held in `value`, remain shared with the original.
    return new EquipmentInspectionQuestion({
      ...this,
      questionOptions: [...this.questionOptions],
    });
  }
}

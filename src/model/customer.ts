/*
 * Models customer data: a short search hit, and a full record that nests signed waivers and
 * equipment rentals. Reading starts at the outer fromJson, which gives the reader the inner
 * class's fromJson for a nested object or list; an error in one of them ends the whole read.
 * Writing goes down the same tree through toJson. The constructors copy typed fields without
 * checks, so incoming JSON is checked on the fromJson path alone.
 */
import type { DateTime } from '../shared/date_time';
import { type JsonObject, JsonReader, type JsonValue } from './json_reader';
import { dateTimeToJson, recordsToJson } from './json_writer';
import type { RecordFields } from './record_fields';

// Customers of the waiver look-up and the rentals. Dates and times of day stay
// text unless a member says it is a date-time; "any JSON value" members are
// never interpreted, only kept.

/** One hit of the customer search. */
export class Customer {
  /**
   * The id is the one member a hit must have; the other four may be missing.
   */
  declare readonly id: number;
  declare readonly firstName?: string;
  declare readonly lastName?: string;
  declare readonly phone?: string;
  declare readonly email?: string;

  constructor(fields: RecordFields<Customer>) {
    // Copies the fields as they are. The declared fields create no properties themselves, so a key
    // absent from the input stays absent here until toJson writes it as null.
    Object.assign(this, fields);
  }

  /**
   * Names the class instead of using `this`, so the method can be passed on its own, as in a map
   * over the search hits.
   */
  static fromJson(json: unknown): Customer {
    const reader = JsonReader.of(json);
    return new Customer({
      id: reader.requiredInt('id'),
      firstName: reader.optionalString('first_name'),
      lastName: reader.optionalString('last_name'),
      phone: reader.optionalString('phone'),
      email: reader.optionalString('email'),
    });
  }

  toJson(): JsonObject {
    // Only null and undefined fall back to null: a phone of '' stays ''. A hit with nothing but id
    // 5004 is written with four nulls.
    return {
      id: this.id,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
    };
  }
}

/** The signature image of a signed waiver section. */
export class CustomerWaiverSignature {
  /**
   * Required, so a signature without this text fails the read of the whole customer.
   */
  declare readonly url: string;

  constructor(fields: RecordFields<CustomerWaiverSignature>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CustomerWaiverSignature {
    return new CustomerWaiverSignature({ url: JsonReader.of(json).requiredString('url') });
  }

  toJson(): JsonObject {
    return { url: this.url };
  }
}

/**
 * One section of a waiver, reduced to its signature: other members of the incoming object are not
 * read and so are not written back.
 */
export class CustomerWaiverSection {
  declare readonly signature: CustomerWaiverSignature;

  constructor(fields: RecordFields<CustomerWaiverSection>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CustomerWaiverSection {
    // The nested reader is passed as a bare function, without its class as receiver, so
    // CustomerWaiverSignature.fromJson must not come to depend on `this`.
    return new CustomerWaiverSection({
      signature: JsonReader.of(json).requiredObject('signature', CustomerWaiverSignature.fromJson),
    });
  }

  toJson(): JsonObject {
    return { signature: this.signature.toJson() };
  }
}

/** A question the customer answered when signing. */
export class CustomerWaiverQuestion {
  /**
   * Can be text, a number, null or a nested object; it is not checked against questionType.
   */
  declare readonly answer?: JsonValue;
  declare readonly question: string;
  declare readonly questionId: number;
  declare readonly questionType: string;
  /**
   * Must be a JSON boolean; the text 'yes' fails.
   */
  declare readonly rental: boolean;

  constructor(fields: RecordFields<CustomerWaiverQuestion>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CustomerWaiverQuestion {
    const reader = JsonReader.of(json);
    return new CustomerWaiverQuestion({
      answer: reader.any('answer'),
      question: reader.requiredString('question'),
      questionId: reader.requiredInt('question_id'),
      questionType: reader.requiredString('question_type'),
      rental: reader.requiredBool('rental'),
    });
  }

  toJson(): JsonObject {
    // The fallback tests for null and undefined, so an answer of false, 0 or '' goes out
    // unchanged.
    return {
      answer: this.answer ?? null,
      question: this.question,
      question_id: this.questionId,
      question_type: this.questionType,
      rental: this.rental,
    };
  }
}

/** A waiver the customer signed. */
export class CustomerWaiver {
  declare readonly active: boolean;
  /**
   * A missing list is an error and is not read as an empty one; the same holds for waiverSections.
   */
  declare readonly customerQuestions: CustomerWaiverQuestion[];
  declare readonly name: string;
  declare readonly validEndDate: string;
  declare readonly validStartDate: string;
  declare readonly waiverCompletedDate: string;
  declare readonly waiverId: number;
  declare readonly waiverSections: CustomerWaiverSection[];
  declare readonly image?: string;

  constructor(fields: RecordFields<CustomerWaiver>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CustomerWaiver {
    const reader = JsonReader.of(json);
    // Eight of the nine members are required and only the image may be missing, so a gap throws
    // and no half-filled waiver results.
    return new CustomerWaiver({
      active: reader.requiredBool('active'),
      customerQuestions: reader.requiredList('customer_questions', CustomerWaiverQuestion.fromJson),
      name: reader.requiredString('name'),
      validEndDate: reader.requiredString('valid_end_date'),
      validStartDate: reader.requiredString('valid_start_date'),
      waiverCompletedDate: reader.requiredString('waiver_completed_date'),
      waiverId: reader.requiredInt('waiver_id'),
      waiverSections: reader.requiredList('waiver_sections', CustomerWaiverSection.fromJson),
      image: reader.optionalString('image'),
    });
  }

  toJson(): JsonObject {
    // Both lists are required, so they are mapped without a null check, and their elements keep
    // their order.
    return {
      active: this.active,
      customer_questions: this.customerQuestions.map((question) => question.toJson()),
      name: this.name,
      valid_end_date: this.validEndDate,
      valid_start_date: this.validStartDate,
      waiver_completed_date: this.waiverCompletedDate,
      waiver_id: this.waiverId,
      waiver_sections: this.waiverSections.map((section) => section.toJson()),
      image: this.image ?? null,
    };
  }
}

/** One rental of an equipment item to the customer. */
export class EquipmentAssignment {
  declare readonly id: number;
  declare readonly firstName?: string;
  declare readonly lastName?: string;
  /**
   * The separate date and time of day are required text, while the combined date-time further down
   * is optional. Both forms are kept as received; neither is derived from the other.
   */
  declare readonly assignedDate: string;
  declare readonly assignedTime: string;
  declare readonly customerId?: number;
  declare readonly dueBackDate: string;
  declare readonly dueBackTime: string;
  declare readonly equipmentIdentificationNumber: string;
  declare readonly equipmentTypeId: number;
  declare readonly notes?: string;
  declare readonly returned?: boolean;
  /**
   * The value remembers whether it is UTC or local: 2026-12-21T16:15:00.000Z goes back out with
   * its Z, and 2026-12-21T16:00:00.000 without one.
   */
  declare readonly assignedDatetime?: DateTime;
  declare readonly dueBackDatetime?: DateTime;
  declare readonly expired?: boolean;
  declare readonly equipmentType: string;
  /** Kept as it came; its elements are not read. */
  declare readonly waivers?: JsonValue[];

  constructor(fields: RecordFields<EquipmentAssignment>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): EquipmentAssignment {
    const reader = JsonReader.of(json);
    // An optional member may be missing, but a present one must fit: '21/12/2026 09:15' as a
    // date-time, or an object in place of the waivers array, throws.
    return new EquipmentAssignment({
      id: reader.requiredInt('id'),
      firstName: reader.optionalString('first_name'),
      lastName: reader.optionalString('last_name'),
      assignedDate: reader.requiredString('assigned_date'),
      assignedTime: reader.requiredString('assigned_time'),
      customerId: reader.optionalInt('customer_id'),
      dueBackDate: reader.requiredString('due_back_date'),
      dueBackTime: reader.requiredString('due_back_time'),
      equipmentIdentificationNumber: reader.requiredString('equipment_identification_number'),
      equipmentTypeId: reader.requiredInt('equipment_type_id'),
      notes: reader.optionalString('notes'),
      returned: reader.optionalBool('returned'),
      assignedDatetime: reader.optionalDateTime('assigned_datetime'),
      dueBackDatetime: reader.optionalDateTime('due_back_datetime'),
      expired: reader.optionalBool('expired'),
      equipmentType: reader.requiredString('equipment_type'),
      waivers: reader.optionalArray('waivers'),
    });
  }

  toJson(): JsonObject {
    // The waivers go out as the very array the record holds, not a copy, so changing the result in
    // place would change the record too.
    return {
      id: this.id,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      assigned_date: this.assignedDate,
      assigned_time: this.assignedTime,
      customer_id: this.customerId ?? null,
      due_back_date: this.dueBackDate,
      due_back_time: this.dueBackTime,
      equipment_identification_number: this.equipmentIdentificationNumber,
      equipment_type_id: this.equipmentTypeId,
      notes: this.notes ?? null,
      returned: this.returned ?? null,
      assigned_datetime: dateTimeToJson(this.assignedDatetime),
      due_back_datetime: dateTimeToJson(this.dueBackDatetime),
      expired: this.expired ?? null,
      equipment_type: this.equipmentType,
      waivers: this.waivers ?? null,
    };
  }
}

/** The full record of one customer. */
export class CustomerDetail {
  declare readonly id: number;
  declare readonly firstName?: string;
  declare readonly lastName?: string;
  declare readonly fullName?: string;
  declare readonly birthday?: string;
  declare readonly email?: string;
  declare readonly phone?: string;
  declare readonly address?: string;
  declare readonly city?: string;
  declare readonly state?: string;
  declare readonly alternateState?: string;
  declare readonly country?: string;
  declare readonly zipCode?: string;
  /**
   * Three states are kept apart: true and false are written as they are, and a missing value as
   * null.
   */
  declare readonly guardian?: boolean;
  declare readonly dependent?: boolean;
  /**
   * toJson tells a missing list from an empty one: null for the first, [] for the second.
   */
  declare readonly equipmentAssignments?: EquipmentAssignment[];
  /**
   * Parsed into CustomerWaiver records, unlike the member of the same name inside a rental, which
   * stays raw JSON.
   */
  declare readonly waivers?: CustomerWaiver[];
  declare readonly relationship?: string;
  declare readonly image?: JsonValue;

  constructor(fields: RecordFields<CustomerDetail>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CustomerDetail {
    const reader = JsonReader.of(json);
    // One bad element in either list throws out of this call, so no partial customer is returned.
    // The waivers inside a rental are the exception, as their elements are not looked at.
    return new CustomerDetail({
      id: reader.requiredInt('id'),
      firstName: reader.optionalString('first_name'),
      lastName: reader.optionalString('last_name'),
      fullName: reader.optionalString('full_name'),
      birthday: reader.optionalString('birthday'),
      email: reader.optionalString('email'),
      phone: reader.optionalString('phone'),
      address: reader.optionalString('address'),
      city: reader.optionalString('city'),
      state: reader.optionalString('state'),
      alternateState: reader.optionalString('alternate_state'),
      country: reader.optionalString('country'),
      zipCode: reader.optionalString('zip_code'),
      guardian: reader.optionalBool('guardian'),
      dependent: reader.optionalBool('dependent'),
      equipmentAssignments: reader.optionalList(
        'equipment_assignments',
        EquipmentAssignment.fromJson,
      ),
      waivers: reader.optionalList('waivers', CustomerWaiver.fromJson),
      relationship: reader.optionalString('relationship'),
      image: reader.any('image'),
    });
  }

  toJson(): JsonObject {
    // The tests compare the serialized text with a sample record, so moving a key here breaks the
    // round trip even when the values are right.
    return {
      id: this.id,
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      full_name: this.fullName ?? null,
      birthday: this.birthday ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      address: this.address ?? null,
      city: this.city ?? null,
      state: this.state ?? null,
      alternate_state: this.alternateState ?? null,
      country: this.country ?? null,
      zip_code: this.zipCode ?? null,
      guardian: this.guardian ?? null,
      dependent: this.dependent ?? null,
      equipment_assignments: recordsToJson(this.equipmentAssignments),
      waivers: recordsToJson(this.waivers),
      relationship: this.relationship ?? null,
      image: this.image ?? null,
    };
  }
}

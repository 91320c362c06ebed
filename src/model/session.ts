/*
 * Turns the session answer into one typed object and back. fromJson reads the keys through a
 * JsonReader, passing nested values to their own record types, and the constructor copies the
 * finished fields onto the instance; toJson runs the same mapping in reverse. The key names are
 * spelled out separately in both directions, so a new field needs a declaration, a read and a
 * write that agree.
 */
import { BuildObject } from './build_object';
import { FeatureCategories } from './feature_categories';
import { GroomerOperatorShift } from './groomer_operator_shift';
import { IdNameModel } from './id_name_model';
import { IdTitleModel } from './id_title_model';
import { IncidentReportType } from './incident_report_type';
import { type JsonObject, JsonReader } from './json_reader';
import { recordsToJson, recordToJson } from './json_writer';
import { Location } from './location';
import { Permissions } from './permissions';
import type { RecordFields } from './record_fields';
import { ReportFolder } from './report_folder';
import { Staff } from './staff';
import { TaskModule } from './task_module';
import { TrainingType } from './training_type';

/**
 * The per-location configuration answered to the session request. An absent
 * optional list stays absent, not empty; a read either builds the whole
 * session or fails.
 */
export class Session {
  /**
   * "declare" gives the compiler a type and creates no property; the value arrives through
   * Object.assign in the constructor. This one holds an enumeration member, not the text from the
   * answer, which is in its "value".
   */
  declare readonly accidentTemplate: IncidentReportType;
  declare readonly shiftTypes: IdNameModel[];
  declare readonly signTypes: IdNameModel[];
  declare readonly inspectionConditions?: IdTitleModel[];
  /**
   * Undefined both when the key is absent and when the server sends null, so callers need a
   * default, as in session.location?.allowLocalSavedAccidents ?? false.
   */
  declare readonly location?: Location;
  declare readonly eventFeatureCategories?: IdNameModel[];
  /**
   * The one nested object that is required, which is why toJson calls it directly without a
   * null-handling helper.
   */
  declare readonly fCategories: FeatureCategories;
  /**
   * Parks and trails write back id and name alone, so a session rebuilt from toJson can't recover
   * other keys of these entries.
   */
  declare readonly parks?: BuildObject[];
  declare readonly trails?: BuildObject[];
  declare readonly trainingTypes?: TrainingType[];
  declare readonly permissions?: Permissions;
  /**
   * The seven staff lists are read independently, so a person on two of them becomes two Staff
   * objects; match people by id, not by reference.
   */
  declare readonly rentalStaffs?: Staff[];
  declare readonly staffs?: Staff[];
  declare readonly liftMaintenanceStaff?: Staff[];
  declare readonly liftOperators?: Staff[];
  declare readonly patrollers?: Staff[];
  declare readonly skiInstructors?: Staff[];
  declare readonly parkStaff?: Staff[];
  declare readonly departments?: IdNameModel[];
  declare readonly fuelLocations?: IdNameModel[];
  declare readonly groomerOperatorShifts?: GroomerOperatorShift[];
  declare readonly tasksModule?: TaskModule;
  declare readonly reportFolders?: ReportFolder[];

  /**
   * The assignment is shallow: lists and nested records are shared with the object passed in.
   */
  constructor(fields: RecordFields<Session>) {
    Object.assign(this, fields);
  }

  /**
   * The fromJson functions are handed over detached from their classes, so they must name the
   * class they build and not rely on "this".
   */
  static fromJson(json: unknown): Session {
    const reader = JsonReader.of(json);
    // The arguments are evaluated before the constructor runs, so a throwing read leaves no
    // half-filled session behind. Reads happen in the written order: an answer lacking both
    // "accident_template" and "shift_types" reports the template.
    return new Session({
      accidentTemplate: reader.requiredEnum('accident_template', IncidentReportType.values),
      shiftTypes: reader.requiredList('shift_types', IdNameModel.fromJson),
      signTypes: reader.requiredList('sign_types', IdNameModel.fromJson),
      inspectionConditions: reader.optionalList('inspection_conditions', IdTitleModel.fromJson),
      location: reader.optionalObject('location', Location.fromJson),
      eventFeatureCategories: reader.optionalList('event_feature_categories', IdNameModel.fromJson),
      fCategories: reader.requiredObject('f_categories', FeatureCategories.fromJson),
      parks: reader.optionalList('parks', BuildObject.fromJson),
      trails: reader.optionalList('trails', BuildObject.fromJson),
      trainingTypes: reader.optionalList('training_types', TrainingType.fromJson),
      permissions: reader.optionalObject('permissions', Permissions.fromJson),
      rentalStaffs: reader.optionalList('rental_staffs', Staff.fromJson),
      staffs: reader.optionalList('staffs', Staff.fromJson),
      liftMaintenanceStaff: reader.optionalList('lift_maintenance_staff', Staff.fromJson),
      liftOperators: reader.optionalList('lift_operators', Staff.fromJson),
      patrollers: reader.optionalList('patrollers', Staff.fromJson),
      skiInstructors: reader.optionalList('ski_instructors', Staff.fromJson),
      parkStaff: reader.optionalList('park_staff', Staff.fromJson),
      departments: reader.optionalList('departments', IdNameModel.fromJson),
      fuelLocations: reader.optionalList('fuel_locations', IdNameModel.fromJson),
      groomerOperatorShifts: reader.optionalList(
        'groomer_operator_shifts',
        GroomerOperatorShift.fromJson,
      ),
      tasksModule: reader.optionalObject('tasks_module', TaskModule.fromJson),
      reportFolders: reader.optionalList('report_folders', ReportFolder.fromJson),
    });
  }

  toJson(): JsonObject {
    // The helpers turn an absent list or record into null, so the key survives JSON.stringify,
    // which drops undefined values. The key order matters to the session test, which compares
    // serialized text.
    return {
      accident_template: this.accidentTemplate.value,
      shift_types: recordsToJson(this.shiftTypes),
      sign_types: recordsToJson(this.signTypes),
      inspection_conditions: recordsToJson(this.inspectionConditions),
      location: recordToJson(this.location),
      event_feature_categories: recordsToJson(this.eventFeatureCategories),
      f_categories: this.fCategories.toJson(),
      parks: recordsToJson(this.parks),
      trails: recordsToJson(this.trails),
      training_types: recordsToJson(this.trainingTypes),
      permissions: recordToJson(this.permissions),
      rental_staffs: recordsToJson(this.rentalStaffs),
      staffs: recordsToJson(this.staffs),
      lift_maintenance_staff: recordsToJson(this.liftMaintenanceStaff),
      lift_operators: recordsToJson(this.liftOperators),
      patrollers: recordsToJson(this.patrollers),
      ski_instructors: recordsToJson(this.skiInstructors),
      park_staff: recordsToJson(this.parkStaff),
      departments: recordsToJson(this.departments),
      fuel_locations: recordsToJson(this.fuelLocations),
      groomer_operator_shifts: recordsToJson(this.groomerOperatorShifts),
      tasks_module: recordToJson(this.tasksModule),
      report_folders: recordsToJson(this.reportFolders),
    };
  }
}

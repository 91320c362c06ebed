/*
 * Defines the closed set of question kinds as shared constants, each with a name used in code and
 * the text used in JSON. The values list gives the constants their order: a reader matches
 * incoming text against it, and index is a constant's position in it. Since that index is what
 * gets stored, the order of the list is part of the saved data.
 */
import { EnumerationMember } from './enumeration';

/** Kind of a custom report or NEMSIS question; the box stores the index. */
export class ReportQuestionType extends EnumerationMember {
  static readonly date = new ReportQuestionType('date', 'date');
  static readonly time = new ReportQuestionType('time', 'time');
  static readonly string = new ReportQuestionType('string', 'string');
  static readonly text = new ReportQuestionType('text', 'text');
  static readonly checkbox = new ReportQuestionType('checkbox', 'checkbox');
  static readonly boolean = new ReportQuestionType('boolean', 'boolean');
  static readonly select = new ReportQuestionType('select', 'select');
  static readonly selectable = new ReportQuestionType('selectable', 'selectable');
  /**
   * Here the two arguments differ: the first is the name in code, the second the wire text.
   * Swapping them would still compile, as both are strings, but "multi_select" would no longer be
   * recognized.
   */
  static readonly multiSelect = new ReportQuestionType('multiSelect', 'multi_select');
  static readonly number = new ReportQuestionType('number', 'number');
  static readonly signature = new ReportQuestionType('signature', 'signature');
  static readonly patroller = new ReportQuestionType('patroller', 'patroller');
  static readonly liftOperator = new ReportQuestionType('liftOperator', 'lift_operator');
  static readonly skiInstructor = new ReportQuestionType('skiInstructor', 'ski_instructor');
  static readonly liftMaintenanceStaff = new ReportQuestionType(
    'liftMaintenanceStaff',
    'lift_maintenance_staff',
  );
  static readonly parkStaff = new ReportQuestionType('parkStaff', 'park_staff');
  static readonly image = new ReportQuestionType('image', 'image');
  static readonly diagram = new ReportQuestionType('diagram', 'diagram');
  /**
   * Static fields are initialized from top to bottom, so this list has to follow the constants it
   * names. Add new kinds at the end: inserting one at the front would move date from 0 to 1 and
   * change what stored indexes mean.
   */
  static readonly values: readonly ReportQuestionType[] = [
    ReportQuestionType.date,
    ReportQuestionType.time,
    ReportQuestionType.string,
    ReportQuestionType.text,
    ReportQuestionType.checkbox,
    ReportQuestionType.boolean,
    ReportQuestionType.select,
    ReportQuestionType.selectable,
    ReportQuestionType.multiSelect,
    ReportQuestionType.number,
    ReportQuestionType.signature,
    ReportQuestionType.patroller,
    ReportQuestionType.liftOperator,
    ReportQuestionType.skiInstructor,
    ReportQuestionType.liftMaintenanceStaff,
    ReportQuestionType.parkStaff,
    ReportQuestionType.image,
    ReportQuestionType.diagram,
  ];

  /**
   * Being private, it keeps the constants above the only instances, which is why they can be
   * compared by identity.
   */
  private constructor(
    name: string,
    readonly value: string,
  ) {
    super('ReportQuestionType', name);
  }

  get index(): number {
    // Looks the constant up by identity: date gives 0, multiSelect 8 and diagram 17. A constant
    // left out of values would give -1.
    return ReportQuestionType.values.indexOf(this);
  }
}

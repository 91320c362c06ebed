import { EnumerationMember } from './enumeration';

/** Sort direction of the task list; the query sends the member's name. */
export class SortDirection extends EnumerationMember {
  static readonly asc = new SortDirection('asc');
  static readonly desc = new SortDirection('desc');
  static readonly values: readonly SortDirection[] = [SortDirection.asc, SortDirection.desc];

  private constructor(name: string) {
    super('SortDirection', name);
  }
}

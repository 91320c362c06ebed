/*
 * Checks which assignments the list rule keeps and in which order it returns them. The filter
 * cases share one list of five assignments and compare the surviving ids. The percentage cases
 * pass a single assignment and ask whether it survives, and the sort cases build small lists of
 * their own. Assignments are made from JSON-style fields, so the expectations also rest on how the
 * model reads missing and null values.
 */
import { describe, expect, it } from 'vitest';
import type { GroomerAssignment } from '../../../model/groomer_assignment';
import { GroomerAssignmentSort, PercentageCompletion } from '../../../model/groomer_constants';
import { applyListRule } from './assignment_list_rule';
import { assignment } from './fake_groomer_service';
import { GroomerAssignmentFilter } from './groomer_assignment_filter';

/**
 * Builds an assignment with one nested log per amount. Only the last log can be overridden,
 * because that is the one whose flag the rule looks at.
 */
const amounts = (id: number, values: number[], lastOverridden = false) =>
  assignment({
    id,
    groomer_activity_logs: values.map((amount, index) => ({
      id: index + 1,
      amount_completed: amount,
      overridden: lastOverridden && index === values.length - 1,
    })),
  });

/**
 * The entries sit close to the edges of the rules. 1 and 2 differ in the case of the area; 2 has
 * lift id 0, which a truthiness test would lose; 3 has a null lift id, which must count as absent.
 * 2 and 5 carry the completed texts, while the "&" spelling of 3 is not one of them.
 */
const list: GroomerAssignment[] = [
  assignment({ id: 1, area: 'Upper', priority: 2, ski_run_id: 4, groomer_activity_type_id: 1 }),
  assignment({
    id: 2,
    area: 'upper',
    priority: 1,
    lift_id: 0,
    status: 'Nordic Groomed and Track Set',
  }),
  assignment({ id: 3, lift_id: null, other_id: 6, status: 'Nordic Groomed & Track Set' }),
  assignment({ id: 4, area: 'Lower', priority: 4, groomer_activity_type_id: 2 }),
  assignment({ id: 5, status: 'Complete - Groomed for Public', groomer_activity_type_id: 1 }),
];

/**
 * Fields left out take the filter's defaults, which keep everything, so a case with one field
 * tests that field alone.
 */
const kept = (filter: Partial<ConstructorParameters<typeof GroomerAssignmentFilter>[0]>) =>
  applyListRule(list, new GroomerAssignmentFilter(filter)).map((a) => a.id);

describe('the list rule', () => {
  it.each([
    ['no rule', {}, [1, 2, 3, 4, 5]],
    ['areas exactly, case-sensitive; none has no area', { areas: ['Upper', 'Lower'] }, [1, 4]],
    ['priorities; none has no priority', { priorities: [1, 4] }, [2, 4]],
    ['ski runs', { type: 1 }, [1]],
    ['lifts, a lift id 0 counting', { type: 2 }, [2]],
    ['other areas', { type: 3 }, [3]],
    ['an activity type other than 0', { activityTypeId: 1 }, [1, 5]],
    ['"Show Completed" no: both completed texts hidden', { showCompleted: false }, [1, 3, 4]],
    ['"Show Completed" yes', { showCompleted: true }, [1, 2, 3, 4, 5]],
    ['several rules at once', { areas: ['Upper'], priorities: [2], type: 1 }, [1]],
  ])('keeps by %s', (_case, filter, expected) => {
    expect(kept(filter)).toEqual(expected);
  });

  // The bands meet at 50: 20 + 29 = 49 is in the lower one, 20 + 30 = 50 in the upper. An
  // overridden last log moves even a sum of 10 to the upper band.
  it.each([
    ['49 passes less than 50', amounts(1, [20, 29]), PercentageCompletion.lessThan50, true],
    ['50 fails less than 50', amounts(1, [20, 30]), PercentageCompletion.lessThan50, false],
    ['50 passes 50 or greater', amounts(1, [50]), PercentageCompletion.greaterThan50, true],
    [
      '10, last overridden, passes 50 or greater',
      amounts(1, [10], true),
      PercentageCompletion.greaterThan50,
      true,
    ],
    [
      '10, last overridden, fails less than 50',
      amounts(1, [10], true),
      PercentageCompletion.lessThan50,
      false,
    ],
    [
      'no nested logs passes less than 50',
      assignment({ id: 1 }),
      PercentageCompletion.lessThan50,
      true,
    ],
    [
      'a null amount counts 0',
      assignment({ id: 1, groomer_activity_logs: [{ id: 1 }] }),
      PercentageCompletion.lessThan50,
      true,
    ],
  ])('percentage: %s', (_case, item, percentage, passes) => {
    // One assignment goes in, so the length is 1 if it passed and 0 if not.
    const result = applyListRule([item], new GroomerAssignmentFilter({ percentage }));
    expect(result.length === 1).toBe(passes);
  });

  it('sums the nested logs of every operator, not the operator\u2019s own total', () => {
    // The nested logs give 30 + 30 = 60, while the total is set to 0; a rule that read the total
    // would drop the item.
    const item = amounts(1, [30, 30]).copyWith({ totalCompleted: 0 });
    const filter = new GroomerAssignmentFilter({ percentage: PercentageCompletion.greaterThan50 });
    expect(applyListRule([item], filter)).toHaveLength(1);
  });

  // Each result is shown by its priority, else its title, else 'none', so one helper serves both
  // sort orders.
  const sorted = (sort: GroomerAssignmentSort, fields: object[]) =>
    applyListRule(
      fields.map((entry, index) => assignment({ id: index + 1, ...entry })),
      new GroomerAssignmentFilter({ sort }),
    ).map((a) => a.priority ?? a.title ?? 'none');

  // In code units "B" is 66, "Z" is 90 and "a" is 97, which gives Bowl, Zeta, alpha. A
  // locale-aware comparison would put alpha first.
  it.each([
    [
      'priorities 3, 1, 2',
      GroomerAssignmentSort.priority,
      [{ priority: 3 }, { priority: 1 }, { priority: 2 }],
      [1, 2, 3],
    ],
    // A missing priority counts as 0 on either side, so the result is an order.
    [
      'priorities 3, none, 1',
      GroomerAssignmentSort.priority,
      [{ priority: 3 }, {}, { priority: 1 }],
      ['none', 1, 3],
    ],
    [
      'titles by code unit',
      GroomerAssignmentSort.alphabetical,
      [{ title: 'alpha' }, { title: 'Zeta' }, { title: 'Bowl' }],
      ['Bowl', 'Zeta', 'alpha'],
    ],
    [
      'a missing title first',
      GroomerAssignmentSort.alphabetical,
      [{ title: 'Bowl' }, {}, { title: 'Apex' }],
      ['none', 'Apex', 'Bowl'],
    ],
  ])('sorts %s', (_case, sort, fields, expected) => {
    expect(sorted(sort, fields)).toEqual(expected);
  });
});

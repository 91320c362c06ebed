/*
 * Pins the JSON that Inspection and WorkLog produce and the text that InspectionAnswer builds for
 * a creation time. Both JSON tests compare serialized strings rather than objects, so a reordered
 * key fails just as a wrong value does.
 */
import { describe, expect, it } from 'vitest';
import { Inspection, InspectionAnswer } from './inspection';
import { WorkLog } from './work_log';

describe('equipment Inspection', () => {
  it('writes the item id and the answers in order, signature and value null where unused', () => {
    const inspection = new Inspection({
      equipmentId: 77,
      answersAttributes: [
        new InspectionAnswer({ equipmentId: 77, questionId: 601, value: true }),
        new InspectionAnswer({
          equipmentId: 77,
          questionId: 606,
          signature: 'data:image/png;base64,AQID',
        }),
      ],
    });
    // JSON.stringify omits undefined members, so this match also proves that toJson fills the
    // unused signature or value with an explicit null.
    expect(JSON.stringify(inspection.toJson())).toBe(
      JSON.stringify({
        equipment_id: 77,
        answers_attributes: [
          { equipment_id: 77, question_id: 601, signature: null, value: true },
          {
            equipment_id: 77,
            question_id: 606,
            signature: 'data:image/png;base64,AQID',
            value: null,
          },
        ],
      }),
    );
  });

  it('the creation text has month name, day, year, hours and minutes with the day period', () => {
    const answer = new InspectionAnswer({ equipmentId: 1, questionId: 2 });
    // Months count from 0 in the Date constructor, so 11 is December; hour 15 becomes 3 PM and
    // minute 5 is padded to 05.
    expect(answer.getAnswerCreatedAt(new Date(2026, 11, 21, 15, 5))).toBe(
      'December 21, 2026 3:05 PM',
    );
  });
});

describe('WorkLog', () => {
  it('writes its four members in order; a cost of 12 is the JSON number 12', () => {
    const log = new WorkLog({
      equipmentId: 77,
      cost: 12,
      description: 'Replaced drive belt',
      staffId: 211,
    });
    expect(JSON.stringify(log.toJson())).toBe(
      '{"equipment_id":77,"cost":12,"description":"Replaced drive belt","staff_id":211}',
    );
  });
});

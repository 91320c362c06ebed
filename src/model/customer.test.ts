/*
 * The tests run sample customer records through fromJson and toJson and expect the same text back.
 * Other cases change one member of a sample and check whether the reader accepts it, keeps it
 * untouched or throws. They also show that an error deep in a nested record fails the outermost
 * read.
 */
import { describe, expect, it } from 'vitest';
import customerRecord from '../../fake-server/fixtures/customer_detail.json';
import customerSearch from '../../fake-server/fixtures/customers.json';
import {
  Customer,
  CustomerDetail,
  CustomerWaiver,
  CustomerWaiverQuestion,
  EquipmentAssignment,
} from './customer';

const text = (value: unknown) => JSON.stringify(value);
/**
 * The fixture must hold at least one waiver and one rental, because the variants below are spread
 * from them.
 */
const [waiver] = customerRecord.waivers;
const [rental] = customerRecord.equipment_assignments;

describe('Customer', () => {
  it('the sample search hits read and write back exactly', () => {
    const hits = customerSearch.customers.map(Customer.fromJson);
    expect(hits.map((hit) => text(hit.toJson()))).toEqual(customerSearch.customers.map(text));
  });

  it('one with only "id" reads and writes its four texts as null', () => {
    // Compared as text, so the key order and the explicit nulls are both fixed.
    expect(text(Customer.fromJson({ id: 5004 }).toJson())).toBe(
      '{"id":5004,"first_name":null,"last_name":null,"phone":null,"email":null}',
    );
  });
});

describe('CustomerDetail', () => {
  it('the sample customer reads and writes back exactly', () => {
    const customer = CustomerDetail.fromJson(customerRecord);
    expect(customer.waivers?.[0]?.waiverSections).toHaveLength(2);
    expect(text(customer.toJson())).toBe(text(customerRecord));
  });

  it.each([
    [{}, null],
    [{ equipment_assignments: [], waivers: [] }, []],
  ])('with lists %j writes them as %j', (lists, written) => {
    // Missing and empty lists stay distinct: the first is written as null, the second as [].
    const customer = CustomerDetail.fromJson({ id: 5001, ...lists });
    expect([customer.toJson().equipment_assignments, customer.toJson().waivers]).toEqual([
      written,
      written,
    ]);
  });

  it('a waiver without "waiver_sections" fails the whole customer', () => {
    expect(() =>
      CustomerDetail.fromJson({
        ...customerRecord,
        waivers: [{ ...waiver, waiver_sections: undefined }],
      }),
    ).toThrow('"waiver_sections"');
  });

  it('one bad waiver question fails the whole customer', () => {
    // The text 'yes' is not turned into true; the error passes from the question through the
    // waiver to the customer.
    const badQuestion = { ...waiver?.customer_questions[0], rental: 'yes' };
    expect(() =>
      CustomerDetail.fromJson({
        ...customerRecord,
        waivers: [{ ...waiver, customer_questions: [badQuestion] }],
      }),
    ).toThrow();
  });
});

describe('CustomerWaiver and its questions', () => {
  it('a waiver without "image" reads', () => {
    const { image: _image, ...rest } = waiver!;
    expect(CustomerWaiver.fromJson(rest).image).toBeUndefined();
  });

  it.each([['1'], [1], [null], [{ nested: [true] }]])(
    'an answer %j is kept unchanged',
    (answer) => {
      const question = CustomerWaiverQuestion.fromJson({
        ...waiver?.customer_questions[0],
        answer,
      });
      expect(question.toJson().answer).toEqual(answer);
    },
  );

  it.each([
    'active',
    'customer_questions',
    'name',
    'valid_end_date',
    'valid_start_date',
    'waiver_completed_date',
    'waiver_id',
  ])('a waiver without "%s" fails', (key) => {
    const broken: Record<string, unknown> = { ...waiver };
    // The key is removed from a shallow copy, so the next case starts from the whole sample again.
    delete broken[key];
    expect(() => CustomerWaiver.fromJson(broken)).toThrow(`"${key}"`);
  });
});

describe('EquipmentAssignment', () => {
  it('a "Z" date-time reads as UTC and a bare one as local, each written back in its form', () => {
    const assignment = EquipmentAssignment.fromJson(rental);
    expect([assignment.assignedDatetime?.isUtc, assignment.dueBackDatetime?.isUtc]).toEqual([
      true,
      false,
    ]);
    // A moment read with Z must end in Z, and one read without it must stay without. Adding Z to
    // the second would shift it by the device's offset from UTC.
    expect([assignment.toJson().assigned_datetime, assignment.toJson().due_back_datetime]).toEqual([
      '2026-12-21T16:15:00.000Z',
      '2026-12-21T16:00:00.000',
    ]);
  });

  it('keeps "waivers" as it came without reading its elements', () => {
    // None of these elements is a waiver object, so a reader that tried to parse them could not
    // give the list back.
    const odd = [1, 'two', { three: 3 }];
    expect(EquipmentAssignment.fromJson({ ...rental, waivers: odd }).toJson().waivers).toEqual(odd);
  });

  // An optional date-time may be missing, but a present one must parse. For a required text, null
  // fails just as a missing key does.
  it.each([
    ['an unparsable date-time', { assigned_datetime: '21/12/2026 09:15' }],
    ['no "equipment_type"', { equipment_type: null }],
    ['no "due_back_time"', { due_back_time: undefined }],
    ['"waivers" that is not an array', { waivers: {} }],
  ])('fails with %s', (_case, change) => {
    expect(() => EquipmentAssignment.fromJson({ ...rental, ...change })).toThrow();
  });
});

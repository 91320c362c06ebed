/*
 * Tests the log-work form through its helper functions: which message a cost gives, when
 * submitting is offered, and how the form is read and reset. Controls are looked up by name and
 * filled directly, without a page. The cost goes in as text and comes out of workLogFrom as a
 * number.
 */
import { describe, expect, it } from 'vitest';
import type { FormControl } from '../../../forms/form_control';
import { firstErrorMessage } from '../../../forms/validation_messages';
import {
  canSubmitWorkLog,
  createLogWorkForm,
  logWorkMessages,
  resetLogWorkForm,
  workLogFrom,
} from './log_work_form';

function costMessage(text: string | null): string | undefined {
  const form = createLogWorkForm();
  const cost = form.find<FormControl<string>>('cost')!;
  cost.setValue(text);
  return firstErrorMessage(cost, logWorkMessages.cost);
}

describe('the cost rule', () => {
  // Where two rules fail, one message wins: "-1.234" reports its decimals, not its sign. A lone
  // space is a format error and not a missing cost, though spaces around a number are accepted.
  // Number() would read "0x10" as 16 and "1e3" as 1000, yet both are refused. 400 nines are plain
  // digits but overflow a double. JavaScript prints 0.0000001 as 1e-7, so decimals counted on the
  // printed number would be missed.
  it.each([
    ['12.5', undefined],
    ['12.50', undefined],
    ['0', undefined],
    [' 7.25 ', undefined],
    ['12.555', 'Cost can have a maximum of 2 decimal places'],
    ['-3', 'Cost cannot be negative'],
    ['-1.234', 'Cost can have a maximum of 2 decimal places'],
    ['abc', 'Invalid cost format'],
    ['', 'Cost is required'],
    [null, 'Cost is required'],
    [' ', 'Invalid cost format'],
    ['0x10', 'Invalid cost format'],
    ['Infinity', 'Invalid cost format'],
    ['1e3', 'Invalid cost format'],
    ['9'.repeat(400), 'Invalid cost format'],
    ['0.0000001', 'Cost can have a maximum of 2 decimal places'],
  ])('%j gives %s', (text, message) => {
    expect(costMessage(text)).toBe(message);
  });
});

function filled() {
  const form = createLogWorkForm();
  const values: Record<string, unknown> = {
    equipmentId: 98,
    cost: '12',
    description: 'Strap',
    staffId: 3,
  };
  for (const [name, value] of Object.entries(values)) {
    // Marked as dirty, as typed input would be, so the reset test starts from a changed form.
    form.find<FormControl<unknown>>(name)!.setValue(value, { markAsDirty: true });
  }
  return form;
}

describe('the log-work form', () => {
  // The last two rows differ only in the online flag, so being offline is enough to block a
  // complete form.
  it.each([
    ['untouched', () => createLogWorkForm(), true, false],
    ['complete', filled, true, true],
    ['complete but offline', filled, false, false],
  ])('%s: submit offered %s/%s', (_case, make, online, expected) => {
    expect(canSubmitWorkLog(make(), online)).toBe(expected);
  });

  it('reads the cost as a number and resets to empty and unchanged', () => {
    const form = filled();
    expect(workLogFrom(form).toJson()).toEqual({
      equipment_id: 98,
      cost: 12,
      description: 'Strap',
      staff_id: 3,
    });
    resetLogWorkForm(form);
    // A reset field holds null, not empty text.
    expect(Object.values(form.value as object).every((value) => value === null)).toBe(true);
    expect(canSubmitWorkLog(form, true)).toBe(false);
    expect(form.find('cost')?.touched).toBe(false);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import questionsFixture from '../../../../fake-server/fixtures/inspection_questions.json';
import { navigatorKey } from '../../../keys/navigator_key';
import { RootNavigatorHost } from '../../../keys/root_navigator_host';
import { Equipment, EquipmentInspectionQuestion } from '../../../model/equipment';
import { Task } from '../../../model/task';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { ProviderScope } from '../../../providers/provider_scope';
import {
  type InspectionService,
  inspectionServiceProvider,
} from '../../../services/inspection_service';
import { filterPendingTasks } from '../application/equipment_labels';
import { EquipmentsNotifier, equipmentsProvider } from '../application/equipments_notifier';
import { EquipmentsProviderState } from '../application/equipments_provider_state';
import { showEquipmentMaintenanceQuestionsModal } from './equipment_maintenance_questions_modal';

// jsdom draws nothing; the signature pad is checked in Chromium.
vi.mock('../../../widgets/signature_canvas', async () => {
  // Vitest hoists vi.mock above the imports, so the factory has to import React itself instead of
  // using a binding from the top of the file.
  const { forwardRef } = await import('react');
  return {
    SignatureCanvas: forwardRef(function FakePad() {
      // forwardRef lets the parent pass a ref as it does to the real pad, but nothing is attached
      // to it, so the ref stays empty here.
      return <canvas data-testid="signature-canvas" />;
    }),
    dataUrlToBytes: () => new Uint8Array(),
  };
});

const questions = questionsFixture.questions.map(EquipmentInspectionQuestion.fromJson);
/**
 * Without a label the page title shows the identification number alone, which is why item 2 is
 * expected as "Inspection - N-2".
 */
const item = (id: number, typeId: number, label?: string) =>
  new Equipment({
    id,
    equipmentTypeId: typeId,
    equipmentTypeLabel: label,
    identificationNumber: `N-${id}`,
  });
/**
 * Each item stands for one case: type 5 has the questions answered in the copy test, type 99 has
 * none, and type 7 has only optional ones.
 */
const state = new EquipmentsProviderState(
  [item(1, 5, 'Snowmobile'), item(2, 99), item(3, 7)],
  questions,
  [],
);

const submitInspection = vi.fn(async () => true);

// The page is opened through DialogService, so the navigator host has to be mounted before each
// test. The provider scope surrounds the host because the opened page reads its services from it.
beforeEach(() => {
  submitInspection.mockClear();
  const notifier = new EquipmentsNotifier(
    { getEquipments: vi.fn(), getInspectionQuestions: vi.fn() },
    { getOpenTasks: vi.fn(), closeTask: vi.fn(async () => true) },
  );
  // Only submitInspection exists on the fake service, hence the double cast; a test that reaches
  // another method of it would fail.
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(inspectionServiceProvider, {
        submitInspection,
      } as unknown as InspectionService),
      overrideWithValue(equipmentsProvider, notifier),
    ],
  });
  render(
    <ProviderScope container={container}>
      <RootNavigatorHost navigatorKey={navigatorKey} go={() => undefined} />
    </ProviderScope>,
  );
});
afterEach(cleanup);

/**
 * The promise settles only when the page closes, so it is deliberately not returned to act:
 * waiting for it would hang the test before it could look at the open page.
 */
const open = (id: number) =>
  act(() => {
    showEquipmentMaintenanceQuestionsModal(id, state).catch(() => undefined);
  });
const submitButton = () =>
  screen.getByRole('button', { name: 'Submit Inspection' }) as HTMLButtonElement;

describe('the inspection page', () => {
  it('an item that is not loaded opens nothing', async () => {
    // The loaded ids are 1, 2 and 3, so 42 makes the opening function return before it asks for a
    // dialog.
    await open(42);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a type without questions says so and can never submit', async () => {
    await open(2);
    expect(screen.getByText('No inspection questions found!')).toBeTruthy();
    expect(screen.getByText('Inspection - N-2')).toBeTruthy();
    // With no question rows nothing can call onChanged, so canSubmit keeps its initial false.
    expect(submitButton().disabled).toBe(true);
  });

  it('with only optional questions submit waits for the first change', async () => {
    await open(3);
    // No answer is mandatory, yet the button starts disabled, because submittability is worked out
    // only when a row reports a change.
    expect(submitButton().disabled).toBe(true);
    fireEvent.change(screen.getByLabelText('Serial plate legible'), { target: { value: 'x' } });
    expect(submitButton().disabled).toBe(false);
  });

  it('answers go into copies: a second opening starts empty and the state keeps none', async () => {
    await open(1);
    fireEvent.change(screen.getByLabelText('Hour meter reading'), { target: { value: '12' } });
    fireEvent.click(screen.getByLabelText('Track tension within range'));
    // The rows write into the question objects they are given, so an answer found here would mean
    // that the page had received the originals.
    expect(
      state.questions.every((question) => question.value === null || question.value === undefined),
    ).toBe(true);
    // Closing first matters: the second opening then makes new copies from the state, and the
    // empty field proves that the reading 12 went away with the old ones.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await open(1);
    expect((screen.getByLabelText('Hour meter reading') as HTMLInputElement).value).toBe('');
  });
});

describe('the pending search', () => {
  const task = new Task({ id: 1, equipmentId: 4, taskType: 'equipment_inspection' });
  // The label is set by hand because it is the text being searched; "004 - s" shows that a match
  // may span the separator and ignore case.
  task.label = 'SKI-004 - Skis';
  it.each([
    ['ski', 1],
    ['004 - s', 1],
    ['SKIS', 1],
    ['poles', 0],
  ])('%j finds %i', (search, found) => {
    expect(filterPendingTasks([task], search)).toHaveLength(found);
  });
});

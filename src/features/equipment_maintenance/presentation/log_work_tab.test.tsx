// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../../providers/app_state';
import type { AppStateNotifier } from '../../../providers/app_state_notifier';
import { appStateProvider } from '../../../providers/app_state_provider';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { Notifier } from '../../../providers/notifier';
import { ProviderScope } from '../../../providers/provider_scope';
import { httpClientProvider } from '../../../services/core/http_clients';
import { EquipmentsNotifier, equipmentsProvider } from '../application/equipments_notifier';
import { LogWorkTab } from './log_work_tab';

afterEach(cleanup);

/**
 * Supplies the initial app state without building the real notifier; the cast at the override
 * holds because the tab only reads state from it.
 */
class FixedAppState extends Notifier<AppState> {
  constructor() {
    super(AppState.initial());
  }
}

/**
 * The equipment is never loaded here, so service mocks that return nothing are enough and the pick
 * list simply works on the notifier's starting state.
 */
function mount() {
  const notifier = new EquipmentsNotifier(
    { getEquipments: vi.fn(), getInspectionQuestions: vi.fn() },
    { getOpenTasks: vi.fn(), closeTask: vi.fn(async () => true) },
  );
  // An empty object will do as the HTTP client, because the tab first uses it when a work log is
  // submitted.
  const container = new ProviderContainer({
    overrides: [
      overrideWithValue(equipmentsProvider, notifier),
      // Nothing is submitted here.
      overrideWithValue(httpClientProvider, {} as never),
      overrideWithValue(appStateProvider, new FixedAppState() as unknown as AppStateNotifier),
    ],
  });
  render(
    <ProviderScope container={container}>
      <LogWorkTab />
    </ProviderScope>,
  );
}

describe('Log Work messages', () => {
  // The texts each break a single cost rule: -3 has no decimals and so gets past the decimals
  // check, which comes before the sign check, while 12.555 has three.
  it.each([
    ['Cost of Repair', 'abc', 'Invalid cost format', 'invalidNumber'],
    ['Cost of Repair', '-3', 'Cost cannot be negative', 'unsignedNumber'],
    [
      'Cost of Repair',
      '12.555',
      'Cost can have a maximum of 2 decimal places',
      'maxFractionDigits',
    ],
    ['Cost of Repair', '', 'Cost is required', 'required'],
    ['Description of Repair', '', 'Description is required', 'required'],
  ])('%s with %j says only "%s", never the key %s', (label, text, message, key) => {
    mount();
    const input = screen.getByRole('textbox', { name: label });
    // React fires no change event when the value stays the same, so setting an empty field to ''
    // would do nothing. Typing an extra x first makes the second change a real one in every row.
    fireEvent.change(input, { target: { value: `${text}x` } });
    fireEvent.change(input, { target: { value: text } });
    fireEvent.blur(input);
    // Exactly one match matters: the message would appear twice if Field added its own error line
    // below a text field that already shows one.
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(screen.queryByText(key)).toBeNull();
  });
});

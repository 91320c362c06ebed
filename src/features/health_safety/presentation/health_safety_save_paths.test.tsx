// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormalTraining } from '../../../model/formal_training';
import { formalTrainingKind } from '../../../outbox/kinds/health_safety_kinds';
import { Outbox } from '../../../outbox/outbox';
import { SignOutSignal } from '../../../services/core/sign_out_signal';
import { HealthSafetyTrainingOfflineService } from '../../../services/health_safety_training_offline_service';
import type { MemoryBoxEngine } from '../../../services/memory_box_engine';
import { snackBars } from '../../../widgets/snack_bar_host';
import { startSavePathHost } from '../../../widgets/test_support/save_path_host';
import {
  copyNotRemoved,
  type DeviceCopy,
  type SavePathsOptions,
  saveOnDevice,
  saveToCloud,
  sessionEndedSaved,
} from './health_safety_save_paths';

// The save paths of the health and safety forms over a real store in memory, with the server's
// answer played by the test.

let engine: MemoryBoxEngine;
/**
 * The location code of the current sign-in. Both `storeOn` and the outbox read it through a
 * closure at the moment they need it, so a test that reassigns it half way plays a different
 * location signing in.
 */
let location: string | undefined;

beforeEach(async () => {
  engine = await startSavePathHost();
  location = 'alpine_12';
});
afterEach(() => {
  cleanup();
  // Puts back the methods spied on the service's prototype and on `console`; left in place, a
  // failing delete or write would leak into the next test.
  vi.restoreAllMocks();
});

const storeOn = (code?: string) =>
  new HealthSafetyTrainingOfflineService({
    engine,
    secureStorageService: { getLocationCode: async () => code ?? location },
  });
/**
 * Reads the engine's box directly rather than through the service. A box that holds no list yet
 * counts as empty, and each record shrinks to its id and time, so `toEqual` compares plain pairs
 * such as `['17', '07:42']`.
 */
const stored = (box = 'alpine_12') =>
  ((engine.box(box).get('formal_trainings') as FormalTraining[] | undefined) ?? []).map(
    (training) => [training.localId, training.timeOfTraining],
  );

/**
 * A refusal the server did answer: the status sits on `response`, unlike the socket error further
 * down, which carries no response at all.
 */
function unauthorized(): AxiosError {
  const response = { status: 401, data: {}, headers: {}, config: { headers: new AxiosHeaders() } };
  return new AxiosError('401', 'ERR_BAD_REQUEST', undefined, undefined, response as AxiosResponse);
}

interface PathOverrides extends Partial<SavePathsOptions<FormalTraining>> {
  /** The server's side of the send. */
  submit?: (training: FormalTraining) => Promise<unknown>;
}

/**
 * Wires a real `Outbox` to the in-memory engine and logs each visible step in `events`, so a test
 * can check the order and not just the result. `rest` is spread last and therefore replaces any
 * default option.
 */
function paths(overrides: PathOverrides = {}) {
  // `submit` is taken out first because it is no option of the save paths; it becomes the service
  // method the outbox calls.
  const { submit: submitOverride, ...rest } = overrides;
  // The save functions write `localId` and `sendKey` into this very object, so a test can read
  // from the returned `copy` what a save left behind.
  const copy: DeviceCopy = overrides.copy ?? {};
  const events: string[] = [];
  const sent: FormalTraining[] = [];
  const signal = new SignOutSignal();
  const submit =
    submitOverride ??
    (async (training: FormalTraining) => {
      // Filled only by the default `submit`. A test that passes its own sees neither an entry in
      // `sent` nor a 'submitted' event.
      sent.push(training);
      events.push('submitted');
      return { success: true };
    });
  const outbox = new Outbox({
    stores: { engine, secureStorageService: { getLocationCode: async () => location } },
    services: { healthSafety: { submitFormalTraining: submit } } as never,
    signOutSignal: signal,
    // Stands in for the refresh of the pending count; the event shows where in the sequence the
    // outbox asks for it.
    recountPending: async () => {
      events.push('count');
    },
  });
  const options: SavePathsOptions<FormalTraining> = {
    texts: {
      noun: 'training',
      submittedTitle: 'Training Submitted',
      submittedMessage: 'Training has been successfully submitted.',
    },
    kind: formalTrainingKind,
    outbox,
    // Reads `copy.localId` at every call, so a record built after a device save already carries
    // the id that save assigned.
    build: () => new FormalTraining({ localId: copy.localId, timeOfTraining: '07:42' }),
    // Changes the record it is given. That stays harmless only because `saveToCloud` builds a
    // second record for the copy it keeps when the session ends, so the full timestamp never
    // reaches the device.
    forServer: (training) => {
      training.timeOfTraining = '2024-03-05T07:42:00.000';
      return training;
    },
    withDeviceFields: (training, localId, lastUpdated) =>
      training.copyWith({ localId, lastUpdated }),
    copy,
    isFromCache: false,
    onSaveToCloudSuccess: () => events.push('callback'),
    showSavedDialog: (isUpdate) => {
      events.push(isUpdate ? 'updated dialog' : 'saved dialog');
      return Promise.resolve();
    },
    closeForm: () => events.push('closed'),
    ...rest,
  };
  return { options, copy, events, sent, signal };
}

const dialogTitled = (title: string) => screen.queryByRole('dialog', { name: title });

describe('a cloud save', () => {
  it('deletes the copy, refreshes the count and runs the callback before the dialog; the form closes when it does', async () => {
    await storeOn().add(new FormalTraining({ localId: '17', timeOfTraining: '07:42' }));
    const { options, events, sent } = paths({ copy: { localId: '17' }, isFromCache: true });

    // Not awaited yet: the promise settles only after the dialog closes, so awaiting it here would
    // hang the test.
    const saving = saveToCloud(options);
    await waitFor(() => expect(dialogTitled('Training Submitted')).not.toBeNull());
    expect(stored()).toEqual([]);
    expect(events).toEqual(['submitted', 'count', 'callback']);
    expect(sent[0]?.timeOfTraining).toBe('2024-03-05T07:42:00.000');

    // A tap outside closes it with nothing skipped, and the form follows.
    expect(events).not.toContain('closed');
    // Material UI treats a click as one on the backdrop only when the press also began on this
    // container, hence the mouse-down before the click.
    const barrier = document.querySelector('.MuiDialog-container');
    if (barrier === null) throw new Error('no dialog open');
    fireEvent.mouseDown(barrier);
    fireEvent.click(barrier);
    await saving;
    expect(events).toEqual(['submitted', 'count', 'callback', 'closed']);
  });

  it('a copy that cannot be removed is said, and the callback, count and closing still follow', async () => {
    // Patched on the prototype because the outbox is handed the stores, not a service instance the
    // test could reach.
    vi.spyOn(HealthSafetyTrainingOfflineService.prototype, 'deleteByLocalId').mockRejectedValue(
      new Error('disk full'),
    );
    const { options, events } = paths({ copy: { localId: '17' }, isFromCache: true });
    const saving = saveToCloud(options);
    await waitFor(() => expect(dialogTitled('Training Submitted')).not.toBeNull());
    expect(snackBars.snapshot()?.message).toBe(`${copyNotRemoved}Error: disk full`);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await saving;
    expect(events).toEqual(['submitted', 'count', 'callback', 'closed']);
  });

  it('a refused submission says so and keeps everything as it was', async () => {
    await storeOn().add(new FormalTraining({ localId: '17' }));
    const { options, events } = paths({
      copy: { localId: '17' },
      submit: async () => {
        throw new Error('offline');
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await saveToCloud(options);
    expect(snackBars.snapshot()?.message).toBe('Failed to save training: Error: offline');
    // The row was seeded without a time, so an `undefined` time shows that the failed send wrote
    // nothing over it.
    expect(stored()).toEqual([['17', undefined]]);
    expect(events).toEqual([]);
  });

  it('a submission refused because the session ended is kept, as typed, in the box of its sign-in', async () => {
    const { options, signal, events } = paths({
      submit: async () => {
        // Signed out mid-request; the next sign-in may already be another location's.
        signal.emit();
        // Changed while the request is still running. The record must land in the box of the
        // location that started the send, 'alpine_12', and not in the one current when the 401
        // arrives.
        location = 'other_7';
        throw unauthorized();
      },
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await saveToCloud(options);
    // The form had no copy, so the id is a generated one and only its type can be checked. The
    // time is '07:42' rather than the server's timestamp, which proves the kept record was built
    // anew.
    expect(stored()).toEqual([[expect.any(String), '07:42']]);
    expect(stored('other_7')).toEqual([]);
    expect(snackBars.snapshot()?.message).toBe(sessionEndedSaved);
    expect(events).toEqual([]);
  });
});

describe('a cloud save whose answer never came', () => {
  it.each([
    ['"Cancel" sends nothing', false, 1],
    ['"Send Again" sends it once more', true, 2],
  ])('asks before the form sends again: %s', async (_case, sendAgain, sends) => {
    let tries = 0;
    const submit = async () => {
      tries += 1;
      // An error without a response leaves it open whether the server took the record, which is
      // the case `mayAlreadyBeOnServer` has to report.
      if (tries === 1) throw new AxiosError('socket hang up', 'ECONNRESET');
      return { success: true };
    };
    const asked = vi.fn(async () => sendAgain);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { options } = paths({ submit, askSendAgain: asked });
    await saveToCloud(options);
    expect(asked).not.toHaveBeenCalled();
    // Uses the same `options`, and so the same `copy.sendKey`. The outbox can recognise the second
    // try only because the key is unchanged.
    const saving = saveToCloud(options);
    // On "Cancel" `saveToCloud` returns before sending, so no dialog appears to wait for, and
    // `tries` stays at 1.
    if (sendAgain) {
      await waitFor(() => expect(dialogTitled('Training Submitted')).not.toBeNull());
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    }
    await saving;
    expect(asked).toHaveBeenCalledTimes(1);
    expect(tries).toBe(sends);
  });
});

describe('a device save', () => {
  it('a second save replaces the first copy, and a cloud save then deletes it', async () => {
    const { options, events, copy } = paths();
    await saveOnDevice(options, false);
    await saveOnDevice(options, false);
    expect(stored()).toEqual([[copy.localId, '07:42']]);
    // The first save finds no `localId` and reports a new copy; it then stores the id, so the
    // second save passes `isUpdate` as true and overwrites the same row.
    expect(events).toEqual(['count', 'saved dialog', 'count', 'updated dialog']);

    const saving = saveToCloud(options);
    await waitFor(() => expect(dialogTitled('Training Submitted')).not.toBeNull());
    expect(stored()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await saving;
  });

  it('a failed write says so, opens no dialog and refreshes nothing', async () => {
    vi.spyOn(HealthSafetyTrainingOfflineService.prototype, 'addOrUpdate').mockRejectedValue(
      new Error('quota exceeded'),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { options, events, copy } = paths();
    await saveOnDevice(options, false);
    expect(snackBars.snapshot()?.message).toBe('Failed to save training: Error: quota exceeded');
    expect(events).toEqual([]);
    // The id is assigned only after the write succeeds. Were it set earlier, the next save would
    // claim to update a copy that does not exist.
    expect(copy.localId).toBeUndefined();
  });
});

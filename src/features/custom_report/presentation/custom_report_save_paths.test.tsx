// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormControl } from '../../../forms/form_control';
import { LocalReport } from '../../../model/local_report';
import {
  PendingCustomReport,
  PendingCustomReportAnswer,
} from '../../../model/pending_custom_report';
import { ReportType } from '../../../model/report_type';
import type { SubmissionPayload } from '../../../model/submission_payload';
import { Outbox } from '../../../outbox/outbox';
import { SignOutSignal } from '../../../services/core/sign_out_signal';
import type { MemoryBoxEngine } from '../../../services/memory_box_engine';
import { ReportOfflineService } from '../../../services/report_offline_service';
import { snackBars } from '../../../widgets/snack_bar_host';
import { startSavePathHost } from '../../../widgets/test_support/save_path_host';
import {
  buildExistingAnswersMap,
  buildFormControls,
  buildQuestionTypeMap,
} from '../application/custom_report_controls';
import { everyTypeReport } from '../test_support/custom_report_fixture';
import {
  type CustomReportSaveContext,
  onSaveAndClose,
  onSaveIncompleteToCloud,
  onSaveLocal,
  sessionEndedSaved,
} from './custom_report_save_paths';

// The three saves over a store in memory, with the server's answer played by the test.

let engine: MemoryBoxEngine;
/**
 * The location code of the current sign-in, which names its box. The stores get it through a
 * callback, so a test can change it in the middle of a send to play another sign-in.
 */
let location: string;

beforeEach(async () => {
  engine = await startSavePathHost();
  location = 'alpine_12';
});
afterEach(() => {
  cleanup();
  // Undoes the spies on `console` and on the service prototype, which would otherwise carry over
  // into the next test.
  vi.restoreAllMocks();
});

const storeOn = (code?: string) =>
  new ReportOfflineService({
    engine,
    secureStorageService: { getLocationCode: async () => code ?? location },
  });
/**
 * Reads the box directly instead of through the service and reduces each report to its id,
 * creation time and the answer of control '7_3'. A copy without form values shows undefined in the
 * third place, which lets a test tell an untouched copy from a rewritten one.
 */
const stored = (box = 'alpine_12') =>
  ((engine.box(box).get('reports') as LocalReport[] | undefined) ?? []).map((report) => [
    report.localId,
    report.createdAt,
    report.formValues?.get('7_3'),
  ]);

/**
 * A 401 in the shape axios gives it; together with the sign-out signal it plays a session that
 * ended during the request.
 */
function unauthorized(): AxiosError {
  const response = { status: 401, data: {}, headers: {}, config: { headers: new AxiosHeaders() } };
  return new AxiosError('401', 'ERR_BAD_REQUEST', undefined, undefined, response as AxiosResponse);
}

/** The server's side, changeable by a test. */
interface FakeReportServer {
  submitCustomReport: (id: number, payload: SubmissionPayload) => Promise<unknown>;
}

/**
 * Builds the context of a save around a real form and a real outbox, with the server and the app
 * state replaced by recorders. `events` collects submissions, counts, refreshes and navigation in
 * one list, so tests can check the order across them; `sent` holds the payloads. Overrides are
 * spread last and win, but an overriding form does not change the returned `form`, which stays the
 * prefilled one.
 */
function saves(overrides: Partial<CustomReportSaveContext> & { service?: FakeReportServer } = {}) {
  const { service: serviceOverride, ...rest } = overrides;
  const events: string[] = [];
  const sent: SubmissionPayload[] = [];
  const form = buildFormControls(everyTypeReport);
  form.find<FormControl>('7_3')?.setValue('Ice on sheave');
  const signal = new SignOutSignal();
  const service: FakeReportServer = serviceOverride ?? {
    submitCustomReport: async (_id, payload) => {
      sent.push(payload);
      events.push('submitted');
    },
  };
  const appState = {
    updatePendingLocalReportsCount: async () => {
      events.push('count');
    },
    getRejectedAndPendingReports: async () => {
      events.push('in progress');
    },
  };
  const outbox = new Outbox({
    stores: { engine, secureStorageService: { getLocationCode: async () => location } },
    services: {
      reports: {
        // The method is looked up on `service` at call time, so a test may replace
        // `submitCustomReport` after `saves` has returned.
        submitCustomReport: (id: number, payload: SubmissionPayload) =>
          service.submitCustomReport(id, payload),
      },
    } as never,
    signOutSignal: signal,
    recountPending: () => appState.updatePendingLocalReportsCount(),
  });
  const context: CustomReportSaveContext = {
    reportId: 610,
    report: everyTypeReport,
    form,
    linked: () => undefined,
    questionTypes: buildQuestionTypeMap(everyTypeReport),
    existingAnswers: new Map(),
    isFromCache: false,
    isFromCloud: false,
    copy: {},
    outbox,
    appState,
    go: (path) => events.push(`go ${path}`),
    pop: () => events.push('pop'),
    ...rest,
  };
  return { context, events, sent, form, signal, service };
}

const dialogTitled = (title: string) => screen.queryByRole('dialog', { name: title });
/**
 * Closes a dialog by its backdrop. MUI accepts the click only if the press began there too, so the
 * mouse-down must come first; the throw stops a test that expected an open dialog.
 */
const tapOutside = () => {
  const barrier = document.querySelector('.MuiDialog-container');
  if (barrier === null) throw new Error('no dialog open');
  fireEvent.mouseDown(barrier);
  fireEvent.click(barrier);
};

describe('a device save', () => {
  it('stores a reopened copy again when the inbox removed it meanwhile', async () => {
    const { context, events } = saves({
      isFromCache: true,
      copy: { localId: 'kept', createdAt: '2026-12-20T07:00:00.000' },
    });
    // Not awaited yet: the save resolves once the dialog closes, so awaiting here would hang
    // before "OK" can be pressed.
    const saving = onSaveLocal(context);
    await waitFor(() => expect(dialogTitled('Report Saved')).not.toBeNull());
    expect(stored()).toEqual([['kept', '2026-12-20T07:00:00.000', 'Ice on sheave']]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await saving;
    // The first 'count' comes from the outbox after storing; "OK" then pops the screen, because
    // the copy was reopened, and asks for another count.
    expect(events).toEqual(['count', 'pop', 'count']);
  });

  it('a second save replaces the first copy, keeping its id and time, and a cloud save deletes it', async () => {
    const { context, events, form } = saves();
    const first = onSaveLocal(context);
    await waitFor(() => expect(dialogTitled('Report Saved')).not.toBeNull());
    // Closing outside does not run `onOk`, so the first save adds a 'count' but no navigation.
    tapOutside();
    await first;
    const [firstCopy] = stored();
    form.find<FormControl>('7_3')?.setValue('Cleared');
    const second = onSaveLocal(context);
    await waitFor(() => expect(dialogTitled('Report Saved')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await second;
    // `holdCopy` wrote the id and time into `context.copy` after the first save, so the second
    // record takes them over and replaces the entry.
    expect(stored()).toEqual([[firstCopy?.[0], firstCopy?.[1], 'Cleared']]);

    const cloud = onSaveIncompleteToCloud(context);
    await waitFor(() => expect(dialogTitled('Report Saved')).not.toBeNull());
    // The copy is gone while the confirmation is still open: removal does not wait for "OK".
    expect(stored()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await cloud;
    // In order: one count per device save, 'go /' from the second save's "OK", then the
    // submission, the count after the copy's removal, the refresh and the last navigation.
    expect(events).toEqual(['count', 'count', 'go /', 'submitted', 'count', 'in progress', 'go /']);
  });

  it('stores a new report as report number 0 of type other, with its linked report', async () => {
    const { context } = saves({
      // `deviceCopy` reads just these two fields: `id` becomes `incidentReportId` and `reportId`
      // becomes `incidentReportNumber`.
      linked: () => ({ id: 8804, reportId: 2412 }) as never,
    });
    const saving = onSaveLocal(context);
    await waitFor(() => expect(dialogTitled('Report Saved')).not.toBeNull());
    tapOutside();
    await saving;
    const [copy] = (engine.box('alpine_12').get('reports') as LocalReport[]) ?? [];
    expect(copy).toMatchObject({
      reportNumber: 0,
      reportType: ReportType.other,
      name: 'Every Question',
      incidentReportId: 8804,
      incidentReportNumber: 2412,
    });
  });

  it('a failed write says so in a snack bar and opens no dialog', async () => {
    vi.spyOn(ReportOfflineService.prototype, 'addOrUpdate').mockRejectedValue(
      new Error('quota exceeded'),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { context, events } = saves();
    await onSaveLocal(context);
    expect(snackBars.snapshot()?.message).toBe('Failed to save report: Error: quota exceeded');
    expect(dialogTitled('Report Saved')).toBeNull();
    expect(events).toEqual([]);
    // No id is held after a failed write, so a later save does not refer to a copy that was not
    // stored.
    expect(context.copy.localId).toBeUndefined();
  });
});

describe('a cloud save', () => {
  // A new report that is closed out skips the refresh, since `saveToCloud` does it for a close-out
  // only when the submission came from the cloud; an incomplete save refreshes after the dialog
  // closes.
  it.each([
    ['incomplete', onSaveIncompleteToCloud, 'Report Saved', 'available', ['in progress', 'go /']],
    ['closed out', onSaveAndClose, 'Report Completed', 'pre_approval', ['go /']],
  ] as const)(
    '%s: the steps after "OK" run when the confirmation is closed outside it',
    async (_case, save, title, status, after) => {
      const { context, events, sent } = saves();
      const saving = save(context);
      await waitFor(() => expect(dialogTitled(title)).not.toBeNull());
      expect(sent[0]?.toJson()).toMatchObject({ id: null, report_id: 610, status });
      tapOutside();
      await saving;
      await waitFor(() => expect(events).toEqual(['submitted', ...after]));
    },
  );

  it('closes out a stored submission under its id with its answer ids, then reloads the in-progress lists', async () => {
    // Answer 903 belongs to object 7 and question 3, the prefilled '7_3', and must go out under
    // its own id. Answers with a null id are filtered out before the comparison below.
    const pendingReport = new PendingCustomReport({
      id: 77,
      answers: [new PendingCustomReportAnswer({ id: 903, objectId: 7, questionId: 3 })],
    });
    const { context, events, sent } = saves({
      isFromCloud: true,
      pendingReport,
      existingAnswers: buildExistingAnswersMap(pendingReport.answers),
    });
    const saving = onSaveAndClose(context);
    await waitFor(() => expect(dialogTitled('Report Completed')).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await saving;
    const body = sent[0]?.toJson() as { id: number; answers_attributes: { id: number | null }[] };
    expect(body.id).toBe(77);
    expect(body.answers_attributes.map((answer) => answer.id).filter((id) => id !== null)).toEqual([
      903,
    ]);
    // A close-out of a cloud submission refreshes before it shows the confirmation, so 'in
    // progress' precedes the navigation.
    expect(events).toEqual(['submitted', 'in progress', 'go /']);
  });

  it('a refused submission keeps the device copy and the form', async () => {
    // Stored without form values, so a rewrite by the failed send would show up as 'Ice on sheave'
    // in the third place.
    await storeOn().add(
      new LocalReport({ localId: 'kept', reportType: ReportType.other, name: 'Every Question' }),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { context, events } = saves({
      isFromCache: true,
      copy: { localId: 'kept' },
      service: {
        submitCustomReport: async () => {
          throw new Error('offline');
        },
      },
    });
    await onSaveAndClose(context);
    expect(stored()).toEqual([['kept', undefined, undefined]]);
    expect(events).toEqual([]);
    expect(context.copy.localId).toBe('kept');
  });

  it('a submission refused because the session ended is kept in the box of its sign-in', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { context, signal, events, service } = saves();
    service.submitCustomReport = async () => {
      // The order matters: the session ends and the location changes before the request fails, so
      // another sign-in's box is already current when the copy is written. It must still land in
      // 'alpine_12'.
      signal.emit();
      location = 'other_7';
      throw unauthorized();
    };
    await onSaveIncompleteToCloud(context);
    expect(stored()).toEqual([[expect.any(String), expect.any(String), 'Ice on sheave']]);
    expect(stored('other_7')).toEqual([]);
    expect(snackBars.snapshot()?.message).toBe(sessionEndedSaved);
    expect(events).toEqual([]);
  });

  it('a stored submission, which has no device entry, is not kept when the session ends', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { context, signal, service } = saves({
      isFromCloud: true,
      pendingReport: new PendingCustomReport({ id: 77, answers: [] }),
    });
    service.submitCustomReport = async () => {
      signal.emit();
      throw unauthorized();
    };
    // `isFromCloud` leaves `keepOnSessionEnd` undefined, so the outbox is given no record to
    // store.
    await onSaveAndClose(context);
    expect(stored()).toEqual([]);
  });

  it('a form without answers sends nothing', async () => {
    const { context, sent } = saves({ form: buildFormControls(undefined) });
    // `saveToCloud` returns on an empty answer list before it turns to the outbox, hence no
    // payload and no dialog.
    await onSaveAndClose(context);
    expect(sent).toEqual([]);
    expect(dialogTitled('Report Completed')).toBeNull();
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigatorKey } from '../../../keys/navigator_key';
import { RootNavigatorHost } from '../../../keys/root_navigator_host';
import { IncidentReportSubmissionData } from '../../../model/incident_report_submission_data';
import { IncidentReportSubmissionPayload } from '../../../model/incident_report_submission_payload';
import { LocalReport } from '../../../model/local_report';
import { ReportType } from '../../../model/report_type';
import { Outbox } from '../../../outbox/outbox';
import { SignOutSignal } from '../../../services/core/sign_out_signal';
import { MemoryBoxEngine } from '../../../services/memory_box_engine';
import { ReportOfflineService } from '../../../services/report_offline_service';
import { storageBoxName } from '../../../tessel_setup';
import { SnackBarHost, snackBars } from '../../../widgets/snack_bar_host';
import { sampleVersion } from '../application/test_support/incident_sample_version';
import {
  copyNotRemoved,
  type IncidentSaveDependencies,
  type IncidentSaveScreen,
  notSavedMessage,
  saveAndCloseReport,
  saveIncompleteReportToCloud,
  saveReportToDevice,
  sessionEndedSaved,
} from './incident_report_save_paths';

/**
 * One call the fake report service received. A POST carries no reportId, and a status left unset
 * shows up as undefined.
 */
interface Sent {
  method: 'POST' | 'PUT';
  reportId?: number;
  status?: string;
}

/**
 * Serves both as the location code the fake secure storage answers with and as the name of the box
 * that stored() reads by default.
 */
const location = 'ALPINE_12';

/**
 * Builds the dependencies for one screen around a real Outbox and real stores on an in-memory
 * engine, so that just the report service and the app state are faked. The copy object is handed
 * to the save paths as it is and they write to it, which is why tests can read
 * dependencies.copy.localId afterwards. Both defaults are created anew for each call, so no test
 * inherits another's copy.
 */
function world(screenFields: Partial<IncidentSaveScreen> = {}, copy: { localId?: string } = {}) {
  const engine = new MemoryBoxEngine();
  const sent: Sent[] = [];
  const visited: string[] = [];
  const counts = { pending: 0, rejectedAndPending: 0 };
  const marks = { saved: 0 };
  const requiredCoordinates: boolean[] = [];
  const signal = new SignOutSignal();
  // Read when a request is made, not when the world is built, so answerWith may swap it at any
  // time before the send.
  let answer: () => Promise<{ success: boolean; message?: string }> = async () => ({
    success: true,
  });
  // The location code of whoever is signed in. The outbox asks for it through a closure, so
  // changing it takes effect in the middle of a save.
  let code = location;
  // A second service over the same engine, used to seed a copy before the save under test runs.
  const store = (locationCode?: string) =>
    new ReportOfflineService({
      engine,
      secureStorageService: { getLocationCode: async () => locationCode ?? code },
    });
  const dependencies: IncidentSaveDependencies = {
    screen: {
      reportNumber: 2412,
      isFromCloud: false,
      isFromRejectedScreen: false,
      templateVersion: sampleVersion(),
      allowLocalSave: true,
      ...screenFields,
    },
    copy,
    // Makes new data on each call, so the status that one cloud save writes into the payload
    // cannot leak into the next save. The saveLocally argument is ignored here.
    build: () =>
      new IncidentReportSubmissionData({
        payload: new IncidentReportSubmissionPayload({
          incidentReportTemplateId: 3,
          templateVersionId: 41,
          answers: [],
        }),
        reportName: 'Incident Report - Lee, Ann',
      }),
    outbox: new Outbox({
      stores: { engine, secureStorageService: { getLocationCode: async () => code } },
      services: {
        reports: {
          submitIncidentReport: async (data: IncidentReportSubmissionData) => {
            // Recorded before the answer is awaited, so requests that fail or are refused are
            // listed too.
            sent.push({ method: 'POST', status: data.payload.status?.value });
            return answer();
          },
          updateIncidentReport: async (data: IncidentReportSubmissionData, reportId: number) => {
            sent.push({ method: 'PUT', reportId, status: data.payload.status?.value });
            return answer();
          },
        },
      } as never,
      signOutSignal: signal,
      // Refers to dependencies from inside its own initializer. That works because the arrow runs
      // during a save, after the constant has been assigned.
      recountPending: () => dependencies.appState.updatePendingLocalReportsCount(),
    }),
    appState: {
      // Counts calls from two sides: the outbox, through recountPending, and the follow-up of the
      // incomplete cloud save.
      updatePendingLocalReportsCount: async () => {
        counts.pending += 1;
      },
      getRejectedAndPendingReports: async () => {
        counts.rejectedAndPending += 1;
      },
    },
    setRequiredCoordinates: (required) => requiredCoordinates.push(required),
    markSaved: () => {
      marks.saved += 1;
    },
    go: (path) => visited.push(path),
  };
  return {
    dependencies,
    store,
    sent,
    visited,
    counts,
    marks,
    requiredCoordinates,
    signal,
    engine,
    answerWith(next: typeof answer) {
      answer = next;
    },
    // Switches the signed-in location without touching the boxes, as when another person signs in
    // on the same device.
    signInElsewhere(next: string) {
      code = next;
    },
    // Opens the default location's box and one for a second sign-in. The name NOT_OPEN used
    // further down is left out on purpose, so that storing under it fails.
    async openBoxes() {
      await engine.openBox(storageBoxName);
      await engine.openBox(location);
      await engine.openBox('OTHER_3');
    },
    // Reads the box directly instead of asking the offline service, so the check does not depend
    // on the code being tested. A box with no list yet reads as empty.
    stored: (box = location) => (engine.box(box).get('reports') as LocalReport[] | undefined) ?? [],
  };
}

/**
 * The save paths open dialogs and snack bars from plain functions, so a navigator host and a snack
 * bar host must be on the page. The host's own go does nothing; the visited list is filled through
 * dependencies.go alone.
 */
function mountHost() {
  render(
    <RootNavigatorHost navigatorKey={navigatorKey} go={() => {}}>
      <SnackBarHost />
    </RootNavigatorHost>,
  );
}

/**
 * Finds the dialog by its accessible name, which also proves that the right confirmation opened.
 */
async function dialog(title: string): Promise<HTMLElement> {
  return screen.findByRole('dialog', { name: title }, { timeout: 5000 });
}
/**
 * The click sits in an async act so that promise work started by the button settles before the
 * test goes on.
 */
const press = async (within_: HTMLElement, name: string) => {
  await act(async () => {
    fireEvent.click(within(within_).getByRole('button', { name }));
  });
};
// Waits until the check holds, then gives late follow-up work a moment to break it before checking
// again, so a count that overshoots still fails.
async function holds(check: () => void) {
  await waitFor(check);
  await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  check();
}

beforeEach(() => mountHost());
// Some spies sit on shared objects, such as the ReportOfflineService prototype and snackBars, so
// leaving them in place would change later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// A table of which request is made for each origin. The first expected call belongs to the
// incomplete save, the second to the close-out. The last row is where they differ: with id 8804
// and neither server flag, the incomplete save creates a report while the close-out updates 8804.
describe('create or update by origin', () => {
  it.each<[string, Partial<IncidentSaveScreen>, Sent, Sent]>([
    [
      'rejected, with an id',
      { isFromRejectedScreen: true, reportId: 8804 },
      { method: 'PUT', reportId: 8804, status: 'available' },
      { method: 'PUT', reportId: 8804, status: 'pre_approval' },
    ],
    [
      'in progress, with an id',
      { isFromCloud: true, reportId: 8804 },
      { method: 'PUT', reportId: 8804, status: 'available' },
      { method: 'PUT', reportId: 8804, status: 'pre_approval' },
    ],
    [
      'new, without an id',
      {},
      { method: 'POST', status: 'available' },
      { method: 'POST', status: 'pre_approval' },
    ],
    [
      'an id but neither server flag',
      { reportId: 8804 },
      { method: 'POST', status: 'available' },
      { method: 'PUT', reportId: 8804, status: 'pre_approval' },
    ],
  ])('%s', async (_case, fields, incomplete, closeOut) => {
    // The two kinds of save run in separate worlds, so neither sees the copy object or the
    // requests of the other.
    const first = world(fields);
    await first.openBoxes();
    // Started without await, because the save itself waits on the dialog that the next line has to
    // press.
    const saving = saveIncompleteReportToCloud(first.dependencies);
    await press(await dialog('Incident Report Saved'), 'Okay');
    await saving;
    const second = world(fields);
    await second.openBoxes();
    const closing = saveAndCloseReport(second.dependencies);
    await press(await dialog('Incident Report Submitted'), 'Okay');
    await closing;
    expect([first.sent, second.sent]).toEqual([[incomplete], [closeOut]]);
  });
});

describe('the device copy', () => {
  it('saved twice is stored once, then a cloud save deletes it and counts again', async () => {
    const w = world();
    await w.openBoxes();
    // The first round generates a local id and leaves it in the copy object. The second finds it
    // there and writes under the same id, which is why one report is stored and not two.
    for (const _ of [1, 2]) {
      const saving = saveReportToDevice(w.dependencies);
      const saved = await dialog('Incident Report Saved');
      expect(saved.textContent).toContain(
        'You must finish the report on this device unless you choose "Save Incomplete Report to Cloud" the next time you save the report.',
      );
      // The close icon leaves the person on the form.
      await press(saved, 'Close');
      await saving;
    }
    expect(w.stored()).toHaveLength(1);
    expect(w.visited).toEqual([]);
    const sending = saveIncompleteReportToCloud(w.dependencies);
    await press(await dialog('Incident Report Saved'), 'Okay');
    await sending;
    await holds(() => {
      expect(w.stored()).toEqual([]);
      // One request went out. Of the four pending recounts, one comes from the cloud save's own
      // follow-up and the other three reach the counter through the outbox's recountPending.
      expect([w.sent.length, w.counts.pending, w.visited]).toEqual([1, 4, ['/']]);
    });
  });

  // The error carries no response, unlike the 401 further down. The save must return before it
  // clears the copy's id or opens a confirmation, so the stored report survives and the person
  // stays on the form.
  it('stays after a failed request, and so does the form', async () => {
    const w = world({}, { localId: 'kept' });
    await w.openBoxes();
    await w
      .store()
      .add(new LocalReport({ localId: 'kept', reportType: ReportType.incident, name: 'kept' }));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    w.answerWith(async () => {
      throw new AxiosError('Network Error', 'ERR_NETWORK');
    });
    await saveAndCloseReport(w.dependencies);
    expect(w.stored().map((report) => report.localId)).toEqual(['kept']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(w.visited).toEqual([]);
  });
});

// The server has accepted the report, so the save must still count as a success: the confirmation
// opens and the form is left, while the snack bar tells of the copy that stayed behind.
describe('a sent report whose device copy cannot be removed', () => {
  it.each([
    ['saved incomplete', saveIncompleteReportToCloud, 'Incident Report Saved', 'available'],
    ['closed out', saveAndCloseReport, 'Incident Report Submitted', 'pre_approval'],
  ])(
    '%s: the server has it, the snack bar says the copy stayed',
    async (_case, save, title, status) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const w = world({}, { localId: 'kept' });
      await w.openBoxes();
      await w
        .store()
        .add(new LocalReport({ localId: 'kept', reportType: ReportType.incident, name: 'kept' }));
      // Placed on the prototype because the test has no handle on the store the outbox works with.
      // The copy is seeded before this line, so it is really there when its removal fails.
      vi.spyOn(ReportOfflineService.prototype, 'deleteByLocalId').mockRejectedValue(
        new Error('disk full'),
      );
      const saving = save(w.dependencies);
      const confirmation = await dialog(title);
      expect(w.sent).toEqual([{ method: 'POST', status }]);
      // A plain Error is described by its message, so the text is the prefix followed by "disk
      // full".
      const said = `${copyNotRemoved}disk full`;
      // Checked while the confirmation is still open, since the snack bar is raised before the
      // dialog.
      expect(screen.getByText(said)).toBeTruthy();
      expect(snackBars.snapshot()?.background).toBe('#F44336');
      await press(confirmation, 'Okay');
      await saving;
      // The copy is still listed, so the pending count is asked again; nothing says it went.
      await holds(() => {
        // The close-out has no pending recount of its own, so for that row the call must come
        // through the outbox. A lower bound fits both rows.
        expect(w.counts.pending).toBeGreaterThan(0);
        expect(w.visited).toEqual(['/']);
      });
      expect(w.stored().map((report) => report.localId)).toEqual(['kept']);
      // The message is still the one about the copy, so nothing in the follow-up has replaced it.
      expect(snackBars.snapshot()?.message).toBe(said);
    },
  );
});

// Here the request succeeds but the answer says no. There is no error object to describe, so the
// person gets a dialog with a message instead of a snack bar.
describe('a save the server refuses with success false', () => {
  it.each([
    ['its message', { success: false, message: 'Template retired' }, 'Template retired'],
    ['no message', { success: false }, notSavedMessage],
  ])('shows the Error dialog with %s and keeps the copy', async (_case, refusal, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = world({}, { localId: 'kept' });
    await w.openBoxes();
    w.answerWith(async () => refusal);
    await saveAndCloseReport(w.dependencies);
    const error = await screen.findByRole('dialog');
    expect(within(error).getByText('Error')).toBeTruthy();
    expect(within(error).getByText(shown)).toBeTruthy();
    expect(screen.queryByText('Your Incident Report was submitted successfully.')).toBeNull();
    // The screen must still hold the id "kept", so a new attempt continues the same copy. No
    // recount and no navigation may have happened either.
    expect([w.dependencies.copy.localId, w.counts.pending, w.visited]).toEqual(['kept', 0, []]);
  });
});

// Neither row has a device copy, so the pending count stays at 0 and the rejected and pending
// lists are fetched once. The incomplete save fetches them after its dialog closes, the close-out
// before its dialog opens.
describe('after a cloud save the follow-up runs however the confirmation closes', () => {
  it.each([
    [
      'incomplete, from the rejected list',
      saveIncompleteReportToCloud,
      'Incident Report Saved',
      { isFromRejectedScreen: true, reportId: 8804 },
      { pending: 0, rejectedAndPending: 1 },
    ],
    [
      'closed out, from the in-progress list',
      saveAndCloseReport,
      'Incident Report Submitted',
      { isFromCloud: true, reportId: 8804 },
      { pending: 0, rejectedAndPending: 1 },
    ],
  ])('%s', async (_case, save, title, fields, counts) => {
    const w = world(fields);
    await w.openBoxes();
    const saving = save(w.dependencies);
    // Uses Close and not Okay. After a device save the same icon keeps the person on the form, but
    // after a cloud save it must lead home as well.
    await press(await dialog(title), 'Close');
    await saving;
    await holds(() => expect([w.visited, w.counts]).toEqual([['/'], counts]));
  });

  // The form still has no reportId after the first save. Staying on it and saving again would
  // therefore send a second POST and create another report.
  it('a new report saved incomplete leaves the form, so it cannot be created twice', async () => {
    const w = world();
    await w.openBoxes();
    const saving = saveIncompleteReportToCloud(w.dependencies);
    await press(await dialog('Incident Report Saved'), 'Close');
    await saving;
    await holds(() => expect(w.visited).toEqual(['/']));
  });

  // Exactly one call is expected, with false, made before the report is built. The incomplete save
  // does not touch this request.
  it('the close-out clears the coordinate request first', async () => {
    const w = world();
    await w.openBoxes();
    const closing = saveAndCloseReport(w.dependencies);
    await press(await dialog('Incident Report Submitted'), 'Okay');
    await closing;
    expect(w.requiredCoordinates).toEqual([false]);
  });
});

// Both failures end in a snack bar with the same prefix, although one is caught while building the
// data and the other is reported back by the outbox.
describe('failures before anything is sent or stored', () => {
  it.each([
    ['a failed build', 'build'],
    ['a failed device store', 'store'],
  ])('%s says so in a snack bar', async (_case, failing) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = world();
    await w.openBoxes();
    if (failing === 'build') {
      // Replaced on the object itself, which works because the save reads build from the
      // dependencies when it runs.
      w.dependencies.build = () => {
        throw new TypeError('The first name is not a text');
      };
    } else {
      // The location code now names a box that openBoxes did not open, so the store fails.
      w.signInElsewhere('NOT_OPEN');
    }
    await saveReportToDevice(w.dependencies);
    expect(await screen.findByText(/^Failed to save report: /)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

/**
 * Makes an answer that ends the session: the sign-out signal fires first and the 401 is thrown
 * after it, so the sign-out is already known when the failure reaches the outbox.
 */
const endedSession = (signal: SignOutSignal) => async () => {
  signal.emit();
  throw new AxiosError('Unauthorized', 'ERR_BAD_REQUEST', undefined, undefined, {
    status: 401,
    statusText: 'Unauthorized',
    data: {},
    headers: {},
    config: { headers: new AxiosHeaders() },
  });
};

describe('a cloud save refused because the session ended', () => {
  // The location code changes while the request is in flight, yet the report must land in the
  // ALPINE_12 box. This holds only if the box is settled before the answer comes back.
  it('keeps the answers in the box of the sign-in that made them', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = world();
    await w.openBoxes();
    w.answerWith(async () => {
      // Another sign-in has taken over the device by the time the answer comes.
      w.signInElsewhere('OTHER_3');
      // The first call makes the answer function and the second runs it, after the other sign-in
      // is already in place.
      return endedSession(w.signal)();
    });
    await saveIncompleteReportToCloud(w.dependencies);
    expect(await screen.findByText(sessionEndedSaved)).toBeTruthy();
    expect(w.stored().map((report) => report.name)).toEqual(['Incident Report - Lee, Ann']);
    expect(w.stored('OTHER_3')).toEqual([]);
  });

  // A report from the in-progress list may not be saved on the device, so the outbox gets no way
  // to keep it when the session ends.
  it('keeps nothing for a report whose device save is not offered', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const shownSnackBars: string[] = [];
    // Records each request instead of showing it, so a message that another one would quickly
    // replace is still noticed.
    vi.spyOn(snackBars, 'show').mockImplementation((request) => {
      shownSnackBars.push(request.message);
    });
    const w = world({ isFromCloud: true, reportId: 8804 });
    await w.openBoxes();
    w.answerWith(endedSession(w.signal));
    await saveIncompleteReportToCloud(w.dependencies);
    // Shows that the request did go out, so the empty box is not merely the result of a save that
    // stopped early.
    await waitFor(() => expect(w.sent).toHaveLength(1));
    expect(w.stored()).toEqual([]);
    expect(shownSnackBars).not.toContain(sessionEndedSaved);
  });
});

describe('the form stops holding unsaved answers', () => {
  type World = ReturnType<typeof world>;
  it.each<[string, typeof saveReportToDevice, (w: World) => void, string | undefined, number]>([
    ['after a device save', saveReportToDevice, () => {}, 'Incident Report Saved', 1],
    [
      'not after a failed device store',
      saveReportToDevice,
      (w) => w.signInElsewhere('NOT_OPEN'),
      undefined,
      0,
    ],
    ['once the server accepted them', saveAndCloseReport, () => {}, 'Incident Report Submitted', 1],
    [
      'not when the server answered success false',
      saveAndCloseReport,
      (w) => w.answerWith(async () => ({ success: false })),
      undefined,
      0,
    ],
    [
      'not when the request failed',
      saveAndCloseReport,
      (w) =>
        w.answerWith(async () => {
          throw new AxiosError('Network Error', 'ERR_NETWORK');
        }),
      undefined,
      0,
    ],
    [
      'once kept on the device after the session ended',
      saveIncompleteReportToCloud,
      (w) => w.answerWith(endedSession(w.signal)),
      undefined,
      1,
    ],
  ])('%s', async (_case, save, setup, title, marked) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const w = world();
    await w.openBoxes();
    setup(w);
    const saving = save(w.dependencies);
    // A row without a title ends without a confirmation, so there is no dialog to wait for or
    // close.
    if (title !== undefined) {
      const confirmation = await dialog(title);
      expect(w.marks.saved).toBe(marked);
      await press(confirmation, 'Close');
    }
    await saving;
    expect(w.marks.saved).toBe(marked);
  });
});

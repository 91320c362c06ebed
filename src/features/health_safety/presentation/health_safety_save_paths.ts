import { CommonHelper, formatLocalIso } from '../../../helper/common_helper';
import type { OfflineBaseService } from '../../../services/core/offline_base_service';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { SessionEndWatch } from '../../../services/core/session_end_watch';
import type { SignOutSignal } from '../../../services/core/sign_out_signal';
import { DialogService } from '../../../widgets/dialog_service';
import { notify } from '../../../widgets/notify';

// The two ways a training or a meeting is saved, shared by both forms. A form keeps one device
// copy at most: the reopened one, or the one its first device save made. A later device save
// replaces that copy and a cloud save deletes it, so nothing is stored or sent twice.

export interface SaveTexts {
  /** "training" or "meeting", as the failure snack bars name it. */
  readonly noun: string;
  readonly submittedTitle: string;
  readonly submittedMessage: string;
  readonly cloudFailurePrint: string;
  readonly localFailurePrint: string;
}

export const sessionEndedSaved = 'Saved on this device; sign in again to submit.';
export const copyNotRemoved = 'Submitted, but the copy on this device could not be removed: ';

/** What the form has on the device: the local id of its copy, when it has one. */
export interface DeviceCopy {
  localId?: string;
}

export interface SavePathsOptions<R> {
  readonly texts: SaveTexts;
  /** Makes the form's store, on this sign-in's box when a location code is given. */
  readonly store: (locationCode?: string) => OfflineBaseService<R>;
  readonly submit: (record: R) => Promise<unknown>;
  /** The record as the form holds it, time as typed. */
  readonly build: () => R;
  /** A freshly built record made ready for the server. */
  readonly forServer: (record: R) => R;
  readonly withDeviceFields: (record: R, localId: string, lastUpdated: string) => R;
  readonly signOutSignal: SignOutSignal;
  readonly refreshPendingCount: () => Promise<void>;
  readonly copy: DeviceCopy;
  readonly isFromCache: boolean;
  readonly onSaveToCloudSuccess?: () => unknown;
  /** Opens the form's own saved dialog; `isUpdate` when an earlier copy was replaced. */
  readonly showSavedDialog: (isUpdate: boolean) => Promise<unknown>;
  /** The record is on the device or the server: the form no longer holds unsaved answers. */
  readonly markSaved: () => void;
  readonly closeForm: () => void;
}

function failureText(error: unknown): string {
  return describeRequestFailure(error);
}

function printed(what: string): (error: unknown) => void {
  return (error) => console.error(`${what}${failureText(error)}`);
}

export async function saveToCloud<R>(options: SavePathsOptions<R>): Promise<void> {
  const { texts, copy } = options;
  const record = options.forServer(options.build());
  // Read before sending: a session that ends meanwhile still keeps the record in its own box.
  const locationCode = await options.store().boxName();
  const watch = new SessionEndWatch(options.signOutSignal);
  try {
    await options.submit(record);
  } catch (error) {
    console.error(`${texts.cloudFailurePrint}${failureText(error)}`);
    if (watch.endedSession(error) && locationCode !== undefined) {
      await keepAfterSessionEnded(options, locationCode);
      return;
    }
    notify(`Failed to save ${texts.noun}: ${failureText(error)}`, 'error');
    return;
  } finally {
    watch.stop();
  }

  // Accepted: the device copy goes now, whatever happens to the dialog.
  options.markSaved();
  const localId = copy.localId;
  copy.localId = undefined;
  if (localId !== undefined) {
    try {
      await options.store().deleteByLocalId(localId);
    } catch (error) {
      console.error(`Removing the submitted ${texts.noun} failed: ${failureText(error)}`);
      notify(`${copyNotRemoved}${failureText(error)}`, 'error');
    }
  }
  if (options.isFromCache) {
    try {
      await options.onSaveToCloudSuccess?.();
    } catch (error) {
      printed('The refresh after submitting failed: ')(error);
    }
  }
  if (localId !== undefined || options.isFromCache) {
    await options.refreshPendingCount().catch(printed('Refreshing the pending count failed: '));
  }
  // Every step is done before the dialog shows, so closing it any way closes the form.
  await DialogService.showMessage(texts.submittedTitle, texts.submittedMessage, {
    barrierDismissible: true,
  });
  options.closeForm();
}

async function keepAfterSessionEnded<R>(options: SavePathsOptions<R>, locationCode: string) {
  const localId = options.copy.localId ?? CommonHelper.generateId();
  try {
    const record = options.withDeviceFields(options.build(), localId, formatLocalIso(new Date()));
    await options.store(locationCode).addOrUpdate(record);
    options.copy.localId = localId;
    options.markSaved();
    notify(sessionEndedSaved);
  } catch (error) {
    console.error(`${options.texts.localFailurePrint}${failureText(error)}`);
    notify(`Failed to save ${options.texts.noun}: ${failureText(error)}`, 'error');
  }
}

export async function saveOnDevice<R>(
  options: SavePathsOptions<R>,
  openedWithRecord: boolean,
): Promise<void> {
  const { texts, copy } = options;
  const isUpdate = openedWithRecord || copy.localId !== undefined;
  const localId = copy.localId ?? CommonHelper.generateId();
  try {
    const record = options.withDeviceFields(options.build(), localId, formatLocalIso(new Date()));
    await options.store().addOrUpdate(record);
  } catch (error) {
    console.error(`${texts.localFailurePrint}${failureText(error)}`);
    notify(`Failed to save ${texts.noun}: ${failureText(error)}`, 'error');
    return;
  }
  copy.localId = localId;
  options.markSaved();
  const dialog = options.showSavedDialog(isUpdate);
  await options.refreshPendingCount().catch(printed('Refreshing the pending count failed: '));
  await dialog;
}

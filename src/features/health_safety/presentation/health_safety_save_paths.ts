import { CommonHelper, formatLocalIso } from '../../../helper/common_helper';
import type { Outbox } from '../../../outbox/outbox';
import type { OutboxKind } from '../../../outbox/outbox_kind';
import { describeRequestFailure } from '../../../services/core/request_failure';
import { DialogService } from '../../../widgets/dialog_service';
import { notify } from '../../../widgets/notify';
import { askSendAgain } from '../../../widgets/send_again_question';

// The two ways a training or a meeting is saved, shared by both forms, through the outbox. A
// form keeps one device copy at most: the reopened one, or the one its first device save made.
// A later device save replaces that copy and a cloud save deletes it, so nothing is stored or
// sent twice.

export interface SaveTexts {
  /** "training" or "meeting", as the failure snack bars name it. */
  readonly noun: string;
  readonly submittedTitle: string;
  readonly submittedMessage: string;
}

export { sessionEndedSaved } from '../../../outbox/outbox_texts';

import { sessionEndedSaved } from '../../../outbox/outbox_texts';
export const copyNotRemoved = 'Submitted, but the copy on this device could not be removed: ';

/** What the form has on the device: the local id of its copy, when it has one. */
export interface DeviceCopy {
  localId?: string;
  /** Names the form's sends while it has no device copy. */
  sendKey?: string;
}

export interface SavePathsOptions<R> {
  readonly texts: SaveTexts;
  readonly kind: OutboxKind<R, R>;
  readonly outbox: Pick<Outbox, 'keep' | 'send' | 'mayAlreadyBeOnServer'>;
  /** The record as the form holds it, time as typed. */
  readonly build: () => R;
  /** A freshly built record made ready for the server. */
  readonly forServer: (record: R) => R;
  readonly withDeviceFields: (record: R, localId: string, lastUpdated: string) => R;
  readonly copy: DeviceCopy;
  readonly isFromCache: boolean;
  readonly onSaveToCloudSuccess?: () => unknown;
  /** Opens the form's own saved dialog; `isUpdate` when an earlier copy was replaced. */
  readonly showSavedDialog: (isUpdate: boolean) => Promise<unknown>;
  readonly closeForm: () => void;
  /** The question before a send whose last try got no answer; true sends. */
  readonly askSendAgain?: () => Promise<boolean>;
}

function printed(what: string): (error: unknown) => void {
  return (error) => console.error(`${what}${describeRequestFailure(error)}`);
}

export async function saveToCloud<R>(options: SavePathsOptions<R>): Promise<void> {
  const { texts, copy, outbox, kind } = options;
  const record = options.forServer(options.build());
  copy.sendKey ??= CommonHelper.generateId();
  const key = copy.localId ?? copy.sendKey;
  if (
    (await outbox.mayAlreadyBeOnServer(kind, key)) &&
    !(await (options.askSendAgain ?? askSendAgain)())
  ) {
    return;
  }
  const keptId = copy.localId ?? CommonHelper.generateId();
  const result = await outbox.send(kind, {
    outgoing: record,
    key,
    deviceCopy: copy.localId,
    keepOnSessionEnd: () =>
      options.withDeviceFields(options.build(), keptId, formatLocalIso(new Date())),
  });
  if (result.outcome === 'keptAfterSessionEnd') {
    copy.localId = keptId;
    notify(sessionEndedSaved);
    return;
  }
  // The request layer has shown its "Error" dialog; only what it did not show is said here.
  if (result.outcome === 'failed' && !result.shown) {
    notify(`Failed to save ${texts.noun}: ${result.message}`, 'error');
  }
  if (result.outcome !== 'sent') return;

  // Accepted: the device copy is gone already, whatever happens to the dialog.
  copy.localId = undefined;
  if (result.removalFailure !== undefined) {
    notify(`${copyNotRemoved}${result.removalFailure}`, 'error');
  }
  if (options.isFromCache) {
    try {
      await options.onSaveToCloudSuccess?.();
    } catch (error) {
      printed('The refresh after submitting failed: ')(error);
    }
  }
  // Every step is done before the dialog shows, so closing it any way closes the form.
  await DialogService.showMessage(texts.submittedTitle, texts.submittedMessage, {
    barrierDismissible: true,
  });
  options.closeForm();
}

export async function saveOnDevice<R>(
  options: SavePathsOptions<R>,
  openedWithRecord: boolean,
): Promise<void> {
  const { texts, copy } = options;
  const isUpdate = openedWithRecord || copy.localId !== undefined;
  const localId = copy.localId ?? CommonHelper.generateId();
  let record: R;
  try {
    record = options.withDeviceFields(options.build(), localId, formatLocalIso(new Date()));
  } catch (error) {
    printed(`Building the ${texts.noun} failed: `)(error);
    notify(`Failed to save ${texts.noun}: ${describeRequestFailure(error)}`, 'error');
    return;
  }
  const kept = await options.outbox.keep(options.kind, record);
  if (kept.outcome === 'failed') {
    notify(`Failed to save ${texts.noun}: ${kept.message}`, 'error');
    return;
  }
  copy.localId = localId;
  await options.showSavedDialog(isUpdate);
}

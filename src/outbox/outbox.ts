import { AxiosError } from 'axios';
import type { OfflineStoreOptions } from '../services/core/offline_base_service';
import { describeRequestFailure } from '../services/core/request_failure';
import { SessionEndWatch } from '../services/core/session_end_watch';
import type { SignOutSignal } from '../services/core/sign_out_signal';
import { InFlightMarks, markKey } from './in_flight_marks';
import type { OutboxKind, OutboxServices } from './outbox_kind';
import type { KeepResult, SendResult } from './outbox_result';
import { onBox } from './outbox_stores';
import { isAnswerLost, SendSteps } from './send_steps';

// Keeping a record on the device and sending it, the same way for every kind:
// - one device copy per form: a second device save replaces it (same local id);
// - the box is read before sending, so a session that ends during the send still keeps the
//   record in the box that session used;
// - every creating request is marked in flight first; one whose answer never came leaves its
//   mark, and the next send of that record is asked for first;
// - the device copy goes as soon as the server accepts, before anything is shown;
// - the pending count is recounted after every change of what the device holds.

export interface OutboxDependencies {
  /** The signed-in location's stores. */
  readonly stores: OfflineStoreOptions;
  readonly services: OutboxServices;
  readonly signOutSignal: SignOutSignal;
  readonly recountPending: () => Promise<void>;
}

export interface SendRequest<S, K> {
  readonly outgoing: S;
  /** The local id of the device copy, or the form's own when it has none; names its mark. */
  readonly key: string;
  /** The device copy to remove once the server accepts, when there is one. */
  readonly deviceCopy?: string;
  /** Builds the device copy kept when the session ends during the send; none, none is kept. */
  readonly keepOnSessionEnd?: () => K;
}

function failureText(error: unknown): string {
  return describeRequestFailure(error);
}

/** Removes a device copy and what its sends left behind. */
export async function removeKept(
  stores: OfflineStoreOptions,
  kind: { name: string; remove: OutboxKind<unknown, unknown, unknown>['remove'] },
  localId: string,
): Promise<void> {
  await kind.remove(stores, localId);
  await new InFlightMarks(stores).clear(markKey(kind.name, localId));
}

export class Outbox {
  constructor(private readonly dependencies: OutboxDependencies) {}

  private get marks(): InFlightMarks {
    return new InFlightMarks(this.dependencies.stores);
  }

  /** Not waited for by the result; a failed recount leaves the count as it was. */
  private recount(): Promise<void> {
    return this.dependencies
      .recountPending()
      .catch((error: unknown) =>
        console.error(`Refreshing the pending count failed: ${failureText(error)}`),
      );
  }

  /** The device save: writes the copy in place of the earlier one, then recounts. */
  async keep<K>(kind: OutboxKind<unknown, unknown, K>, record: K): Promise<KeepResult> {
    try {
      await kind.keep(this.dependencies.stores, record);
    } catch (error) {
      console.error(`Saving on this device failed: ${failureText(error)}`);
      return { outcome: 'failed', message: failureText(error), shown: false, error };
    }
    await this.recount();
    return { outcome: 'kept' };
  }

  /** Removes a device copy with its marks, then recounts. */
  async remove(kind: OutboxKind<unknown, unknown, unknown>, localId: string): Promise<void> {
    await removeKept(this.dependencies.stores, kind, localId);
    await this.recount();
  }

  /** Whether the last send under this key got no answer, so the server may hold the record. */
  async mayAlreadyBeOnServer(kind: { name: string }, key: string): Promise<boolean> {
    const mark = await this.marks.read(markKey(kind.name, key)).catch(() => undefined);
    return mark?.request !== undefined;
  }

  async send<S, K>(
    kind: OutboxKind<unknown, S, K>,
    request: SendRequest<S, K>,
  ): Promise<SendResult> {
    const { stores, services, signOutSignal } = this.dependencies;
    const key = markKey(kind.name, request.key);
    // Read before sending: a session that ends meanwhile still keeps the record in its own box.
    const marks = this.marks;
    const locationCode = await marks.boxName();
    const sendStores = locationCode === undefined ? stores : onBox(stores, locationCode);
    const onItsBox = new InFlightMarks(sendStores);
    let answer: unknown;
    const watch = new SessionEndWatch(signOutSignal);
    try {
      const mark = (await onItsBox.read(key).catch(() => undefined)) ?? { serverIds: [], done: [] };
      const sent = await kind.send(
        request.outgoing,
        new SendSteps(onItsBox, key, mark),
        services,
        sendStores,
      );
      if (!sent.accepted) {
        console.error(`The server refused the record: ${sent.message}`);
        return { outcome: 'failed', message: sent.message, shown: false, stage: 'server' };
      }
      answer = sent.answer;
    } catch (error) {
      console.error(`Sending failed: ${failureText(error)}`);
      if (watch.endedSession(error)) {
        return this.keepAfterSessionEnd(kind, request, locationCode, error);
      }
      if (isAnswerLost(error)) return { outcome: 'answerUnknown', message: failureText(error) };
      return {
        outcome: 'failed',
        message: failureText(error),
        shown: error instanceof AxiosError,
        error,
        stage: 'server',
      };
    } finally {
      watch.stop();
    }

    // Accepted: the device copy goes now, whatever happens to what the screen shows next.
    let removalFailure: string | undefined;
    let removalError: unknown;
    if (request.deviceCopy !== undefined) {
      try {
        await kind.remove(sendStores, request.deviceCopy);
      } catch (error) {
        removalFailure = failureText(error);
        removalError = error;
        console.error(`Removing the sent record from this device failed: ${removalFailure}`);
      }
    }
    // A copy left behind keeps its marks, so sending it again sends nothing twice.
    if (removalFailure === undefined) {
      await onItsBox
        .clear(key)
        .catch((error: unknown) =>
          console.error(`Clearing the send marks failed: ${failureText(error)}`),
        );
    }
    if (request.deviceCopy !== undefined) await this.recount();
    return { outcome: 'sent', answer, removalFailure, removalError };
  }

  private async keepAfterSessionEnd<S, K>(
    kind: OutboxKind<unknown, S, K>,
    request: SendRequest<S, K>,
    locationCode: string | undefined,
    error: unknown,
  ): Promise<SendResult> {
    if (request.keepOnSessionEnd === undefined || locationCode === undefined) {
      return {
        outcome: 'failed',
        message: failureText(error),
        shown: true,
        error,
        stage: 'server',
      };
    }
    try {
      await kind.keep(onBox(this.dependencies.stores, locationCode), request.keepOnSessionEnd());
    } catch (keepError) {
      console.error(`Saving on this device failed: ${failureText(keepError)}`);
      return {
        outcome: 'failed',
        message: failureText(keepError),
        shown: false,
        error: keepError,
        stage: 'device',
      };
    }
    return { outcome: 'keptAfterSessionEnd' };
  }
}

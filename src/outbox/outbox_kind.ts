import type { OfflineStoreOptions } from '../services/core/offline_base_service';
import type { HealthSafetyService } from '../services/health_safety_service';
import type { ObjectService } from '../services/object_service';
import type { ParkBuildService } from '../services/park_build_service';
import type { ReportServiceV2 } from '../services/report_service_v2';
import type { SendSteps } from './send_steps';

// The contract of one kind of record kept on the device: how it is read from and written to its
// store (the lists and keys stay as they are), and how it is sent. A send makes each creating
// request through `steps`, so the outbox knows which are in flight and what the server holds.

/** The online services the kinds send through. */
export interface OutboxServices {
  readonly reports: Pick<
    ReportServiceV2,
    'submitIncidentReport' | 'updateIncidentReport' | 'submitCustomReport'
  >;
  readonly healthSafety: Pick<HealthSafetyService, 'submitSafetyMeeting' | 'submitFormalTraining'>;
  readonly builds: Pick<ParkBuildService, 'postBuild'>;
  readonly objects: Pick<ObjectService, 'postQueuedRecord' | 'submitAttachment'>;
}

export type SendAnswer =
  | { readonly accepted: true; readonly answer: unknown }
  | { readonly accepted: false; readonly message: string };

/** `R` is the record as listed, `S` what a send takes, `K` what a device save writes. */
export interface OutboxKind<R, S, K = R> {
  /** Names the kind in its send marks; never changed once released. */
  readonly name: string;
  list(options: OfflineStoreOptions): Promise<R[]>;
  localIdOf(record: R): string | undefined;
  /** Writes the device copy, in place of the one with the same local id. */
  keep(options: OfflineStoreOptions, record: K): Promise<void>;
  /** Removes the device copy with everything kept beside it. */
  remove(options: OfflineStoreOptions, localId: string): Promise<void>;
  send(
    outgoing: S,
    steps: SendSteps,
    services: OutboxServices,
    options: OfflineStoreOptions,
  ): Promise<SendAnswer>;
}

/** Any kind, as the registry holds them. */
// biome-ignore lint/suspicious/noExplicitAny: the registry lists kinds of every record type
export type AnyOutboxKind = OutboxKind<any, any, any>;

/** A refusal in the answer itself: `success` false, with the server's message when it gave one. */
export function answerRefusal(answer: unknown, fallback: string): string | undefined {
  if (typeof answer !== 'object' || answer === null) return undefined;
  const { success, message } = answer as { success?: unknown; message?: unknown };
  if (success !== false) return undefined;
  return typeof message === 'string' && message !== '' ? message : fallback;
}

/** A step whose only request is the record itself, sent once. */
export async function sendRecordOnce(
  steps: SendSteps,
  request: () => Promise<unknown>,
  refusal: (answer: unknown) => string | undefined,
): Promise<SendAnswer> {
  if (steps.isDone('record')) return { accepted: true, answer: undefined };
  let refused: string | undefined;
  const answer = await steps.create('record', request, async (answer) => {
    refused = refusal(answer);
    return { done: refused === undefined };
  });
  return refused === undefined ? { accepted: true, answer } : { accepted: false, message: refused };
}

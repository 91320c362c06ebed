import type { Inspection } from '../../../model/object_model';
import type { QueuedSign } from '../../../model/queued_sign';
import { queuedInspectionKind, queuedSignKind } from '../../../outbox/kinds/queued_record_kinds';
import type { Outbox } from '../../../outbox/outbox';
import type { SendResult } from '../../../outbox/outbox_result';
import type { RowSelection } from './row_selection';

// Sending the ticked new signs ("objects") and inspections, one after another.

export type QueuedSend =
  | { readonly kind: 'object'; readonly record: QueuedSign }
  | { readonly kind: 'inspection'; readonly record: Inspection };

/** The objects in the order they were ticked, then the inspections the same way. */
export function sendList(
  objects: readonly QueuedSign[],
  objectSelection: RowSelection,
  inspections: readonly Inspection[],
  inspectionSelection: RowSelection,
): QueuedSend[] {
  const pick = <R>(list: readonly R[], selection: RowSelection) =>
    selection.positions
      .map((position) => list[position])
      .filter((record): record is R => record !== undefined);
  return [
    ...pick(objects, objectSelection).map((record) => ({ kind: 'object' as const, record })),
    ...pick(inspections, inspectionSelection).map((record) => ({
      kind: 'inspection' as const,
      record,
    })),
  ];
}

/** Sends one queued record; a result other than "sent", or a throw, ends the run. */
export interface QueuedRecordSender {
  createSign(sign: QueuedSign): Promise<SendResult | undefined>;
  submitInspection(inspection: Inspection): Promise<SendResult | undefined>;
}

/** The queued records go through the outbox, which drops each from the device once accepted. */
export function outboxSender(outbox: Outbox): QueuedRecordSender {
  const request = <R extends { readonly localId?: string }>(record: R) => {
    const localId = record.localId;
    // Removing by a missing id would drop every queued record that lacks one.
    if (localId === undefined) {
      throw new Error('A queued record without its local id cannot be submitted');
    }
    return { outgoing: record, key: localId, deviceCopy: localId };
  };
  return {
    createSign: async (sign) => outbox.send(queuedSignKind, request(sign)),
    submitInspection: async (inspection) => outbox.send(queuedInspectionKind, request(inspection)),
  };
}

export class QueuedSendStopped extends Error {
  constructor(readonly result: SendResult) {
    super(result.outcome === 'sent' ? 'sent' : `The send ended: ${result.outcome}`);
  }
}

/** Each record is finished before the next starts; the first failure ends the run. */
export async function sendQueued(
  sender: QueuedRecordSender,
  records: readonly QueuedSend[],
): Promise<void> {
  for (const send of records) {
    const result =
      send.kind === 'object'
        ? await sender.createSign(send.record)
        : await sender.submitInspection(send.record);
    if (result !== undefined && result.outcome !== 'sent') throw new QueuedSendStopped(result);
  }
}

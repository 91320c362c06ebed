import { Inspection } from '../../../model/object_model';
import type { RowSelection } from './row_selection';

// Sending the ticked new signs ("objects") and inspections, one after another.

/**
 * The record sent for a queued one. A new sign's name goes as "name" and its comments as
 * "notes"; an inspection keeps its "comments". "local_saved_at" repeats "created_at".
 */
export function freshRecord(queued: Inspection): Inspection {
  if (queued.inspectionConditionId === undefined) {
    return new Inspection({
      name: queued.featureName,
      notes: queued.comments,
      createdAt: queued.createdAt,
      localSavedAt: queued.createdAt,
      type: queued.type,
      localId: queued.localId,
      categoryId: queued.categoryId,
      virtualCoordinates: queued.virtualCoordinates,
    });
  }
  return new Inspection({
    featureId: queued.featureId,
    inspectionConditionId: queued.inspectionConditionId,
    comments: queued.comments,
    createdAt: queued.createdAt,
    localSavedAt: queued.createdAt,
    type: queued.type,
    localId: queued.localId,
  });
}

export interface QueuedSend {
  readonly kind: 'object' | 'inspection';
  readonly record: Inspection;
}

/** The objects in the order they were ticked, then the inspections the same way. */
export function sendList(
  objects: readonly Inspection[],
  objectSelection: RowSelection,
  inspections: readonly Inspection[],
  inspectionSelection: RowSelection,
): QueuedSend[] {
  const pick = (list: readonly Inspection[], selection: RowSelection, kind: QueuedSend['kind']) =>
    selection.positions
      .map((position) => list[position])
      .filter((record): record is Inspection => record !== undefined)
      .map((record) => ({ kind, record: freshRecord(record) }));
  return [
    ...pick(objects, objectSelection, 'object'),
    ...pick(inspections, inspectionSelection, 'inspection'),
  ];
}

export interface QueuedRecordSender {
  createSign(sign: Inspection): Promise<unknown>;
  submitInspection(inspection: Inspection): Promise<unknown>;
}

/** Each record is finished before the next starts; the first failure ends the run. */
export async function sendQueued(
  sender: QueuedRecordSender,
  records: readonly QueuedSend[],
): Promise<void> {
  for (const { kind, record } of records) {
    if (kind === 'object') await sender.createSign(record);
    else await sender.submitInspection(record);
  }
}

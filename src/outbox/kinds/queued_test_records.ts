import { Inspection } from '../../model/object_model';
import { QueuedSign } from '../../model/queued_sign';

// A new sign and an inspection as their forms queue them, for the outbox tests.

export const queuedSignRecord = (localId: string) =>
  new QueuedSign({
    localId,
    name: 'Slow Zone',
    notes: 'Faded',
    createdAt: '2026-12-20T09:15:00.000',
    type: 'Sign',
    categoryId: 3,
    virtualCoordinates: 'POINT(-106.37 39.64)',
  });

export const queuedInspectionRecord = (localId?: string) =>
  new Inspection({
    featureId: 44,
    featureName: 'Cliff Ahead',
    inspectionConditionId: 2,
    comments: 'Leaning',
    createdAt: '2026-12-21T10:00:00.000',
    type: 'skiRun',
    localId,
    checked: false,
  });

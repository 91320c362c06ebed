import { Inspection } from './object_model';

/**
 * A new sign waiting on the device. The device keeps it in the queued inspections' list, name
 * as "feature_name" and notes as "comments", without an inspection condition; only the reading
 * and writing of that list know this.
 */
export class QueuedSign {
  declare readonly localId?: string;
  declare readonly name?: string;
  declare readonly notes?: string;
  declare readonly createdAt?: string;
  declare readonly type?: string;
  declare readonly categoryId?: number;
  declare readonly virtualCoordinates?: string;

  constructor(fields: Omit<QueuedSign, 'toStored' | 'toSent'>) {
    Object.assign(this, fields);
  }

  /** A queued record without an inspection condition. */
  static fromStored(stored: Inspection): QueuedSign {
    return new QueuedSign({
      localId: stored.localId,
      name: stored.featureName,
      notes: stored.comments,
      createdAt: stored.createdAt,
      type: stored.type,
      categoryId: stored.categoryId,
      virtualCoordinates: stored.virtualCoordinates,
    });
  }

  toStored(): Inspection {
    return new Inspection({
      featureName: this.name,
      comments: this.notes,
      createdAt: this.createdAt,
      type: this.type,
      localId: this.localId,
      categoryId: this.categoryId,
      virtualCoordinates: this.virtualCoordinates,
    });
  }

  /** The sign as posted; "local_saved_at" repeats "created_at". */
  toSent(): Inspection {
    return new Inspection({
      name: this.name,
      notes: this.notes,
      createdAt: this.createdAt,
      localSavedAt: this.createdAt,
      type: this.type,
      localId: this.localId,
      categoryId: this.categoryId,
      virtualCoordinates: this.virtualCoordinates,
    });
  }
}

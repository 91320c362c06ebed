import type { ObjectAttachment } from '../../../model/object_attachment';
import type { SpecialEventFeature } from '../../../model/special_event';
import { copyWith, Notifier } from '../../../providers/notifier';
import type { ObjectService } from '../../../services/object_service';
import { addedFeatureId, type SpecialEventService } from '../../../services/special_event_service';

// What an event's feature list decides: the current rows, the features to delete and the one
// submission of all changes. Each request that succeeds is recorded at once (a delete leaves the
// delete list, an added feature keeps its new id, a sent feature is no longer edited, an
// uploaded photo leaves the feature's new photos), so a submit after a failure sends only what
// the server does not have yet.

/** A row keeps its key while its feature is replaced, so an edit finds its row. */
export interface FeatureRow {
  readonly key: number;
  readonly feature: SpecialEventFeature;
}

export interface EventDetailsState {
  readonly rows: readonly FeatureRow[];
  readonly toDelete: readonly SpecialEventFeature[];
  readonly loading: boolean;
  readonly loaded: boolean;
  readonly changed: boolean;
  readonly submitting: boolean;
  /** A delete, add or update reached the server during this visit. */
  readonly sentThisVisit: boolean;
}

export type EventFeatureRequests = Pick<
  SpecialEventService,
  'getExistingFeatures' | 'addEventFeature' | 'updateEventFeature' | 'deleteEventFeature'
>;
export type PhotoUpload = Pick<ObjectService, 'submitAttachment'>;

/** How a submit ended: nothing needed sending, or the build is on the server. */
export type SubmitOutcome = 'nothingSent' | 'completed' | 'busy';

export class EventDetailsScreenState extends Notifier<EventDetailsState> {
  private nextKey = 0;

  constructor(
    readonly eventId: number,
    private readonly events: EventFeatureRequests,
    private readonly photos: () => PhotoUpload,
  ) {
    super({
      rows: [],
      toDelete: [],
      loading: true,
      loaded: false,
      changed: false,
      submitting: false,
      sentThisVisit: false,
    });
  }

  get canSubmit(): boolean {
    const state = this.state;
    return state.rows.length > 0 && state.changed && !state.submitting;
  }

  /** A delete, an added or edited feature or a photo that has not reached the server yet. */
  get holdsUnsentChanges(): boolean {
    const { rows, toDelete } = this.state;
    return (
      toDelete.length > 0 ||
      rows.some(
        ({ feature }) =>
          feature.id === undefined || feature.isEdited || feature.newAttachments.length > 0,
      )
    );
  }

  /** Loads once per visit; a failure leaves the list empty and reaches the caller. */
  async fetchExistingFeatures(): Promise<void> {
    if (this.state.loaded) return;
    this.state = copyWith(this.state, { loading: true, loaded: true });
    try {
      const answer = await this.events.getExistingFeatures(this.eventId);
      this.state = copyWith(this.state, {
        rows: answer.specialEventFeatures.map((feature) => this.row(feature)),
      });
    } finally {
      this.state = copyWith(this.state, { loading: false });
    }
  }

  markForDeletion(key: number): void {
    const row = this.state.rows.find((entry) => entry.key === key);
    if (row === undefined) return;
    this.state = copyWith(this.state, {
      rows: this.state.rows.filter((entry) => entry !== row),
      toDelete:
        row.feature.id === undefined ? this.state.toDelete : [...this.state.toDelete, row.feature],
      changed: true,
    });
  }

  /** The form's answer for the row it was opened on; a row deleted meanwhile stays deleted. */
  updateFeature(key: number, feature: SpecialEventFeature): void {
    if (!this.state.rows.some((entry) => entry.key === key)) return;
    this.state = copyWith(this.state, {
      rows: this.state.rows.map((entry) => (entry.key === key ? { key, feature } : entry)),
      changed: true,
    });
  }

  addFeature(feature: SpecialEventFeature): void {
    this.state = copyWith(this.state, {
      rows: [...this.state.rows, this.row(feature)],
      changed: true,
    });
  }

  /** Sends what is left to send, in order; the first failure ends it and reaches the caller. */
  async submit(): Promise<SubmitOutcome> {
    if (this.state.submitting) return 'busy';
    this.state = copyWith(this.state, { submitting: true });
    try {
      await this.sendDeletes();
      for (const row of this.state.rows) await this.sendRow(row.key);
      return this.state.sentThisVisit ? 'completed' : 'nothingSent';
    } finally {
      this.state = copyWith(this.state, { submitting: false });
    }
  }

  private async sendDeletes(): Promise<void> {
    while (this.state.toDelete.length > 0) {
      const [first] = this.state.toDelete;
      if (first?.id !== undefined) await this.events.deleteEventFeature(this.eventId, first.id);
      this.state = copyWith(this.state, {
        toDelete: this.state.toDelete.slice(1),
        sentThisVisit: first?.id !== undefined || this.state.sentThisVisit,
      });
    }
  }

  private async sendRow(key: number): Promise<void> {
    let feature = this.featureOf(key);
    if (feature === undefined) return;
    if (feature.id === undefined) {
      const id = addedFeatureId(await this.events.addEventFeature(this.eventId, feature));
      feature = this.recordSent(key, feature.copyWith({ id, isEdited: false }));
    } else if (feature.isEdited) {
      await this.events.updateEventFeature(this.eventId, feature);
      feature = this.recordSent(key, feature.copyWith({ isEdited: false }));
    }
    const id = feature.id;
    if (id === undefined) return;
    const uploader = this.photos();
    while (feature.newAttachments.length > 0) {
      const [photo, ...rest] = feature.newAttachments as [ObjectAttachment, ...ObjectAttachment[]];
      await uploader.submitAttachment(id, photo);
      feature = this.replace(key, feature.copyWith({ newAttachments: rest }));
    }
  }

  private recordSent(key: number, feature: SpecialEventFeature): SpecialEventFeature {
    this.state = copyWith(this.state, { sentThisVisit: true });
    return this.replace(key, feature);
  }

  private replace(key: number, feature: SpecialEventFeature): SpecialEventFeature {
    this.state = copyWith(this.state, {
      rows: this.state.rows.map((entry) => (entry.key === key ? { key, feature } : entry)),
    });
    return feature;
  }

  private featureOf(key: number): SpecialEventFeature | undefined {
    return this.state.rows.find((entry) => entry.key === key)?.feature;
  }

  private row(feature: SpecialEventFeature): FeatureRow {
    this.nextKey += 1;
    return { key: this.nextKey, feature };
  }
}

/*
 * Holds the form's values as a list of frozen entries and turns that list into server calls.
 * save() and edit() move values between form and list, and submit() runs submitFeature() for all
 * entries at once, which posts a feature, then its photos, then drops the entry. Each change
 * replaces the state object through copyWith. Work that resumes after an await finds its entry
 * again by key in the current state, so parallel tasks do not overwrite each other's progress.
 */
import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import { Validators } from '../../../forms/validators';
import { NewFeature, NewFeatureRequest, type NewFeatureResponse } from '../../../model/feature';
import type { FeatureBuildType } from '../../../model/feature_build_type';
import type { Location } from '../../../model/location';
import { ObjectAttachment } from '../../../model/object_attachment';
import { ObjectFeatureType } from '../../../model/object_feature_type';
import { copyWith, Notifier } from '../../../providers/notifier';
import type { ObjectService } from '../../../services/object_service';

// The catalogue screen apart from how it looks: the form, the features waiting to be sent and
// their submission. Each success is recorded at once: a created feature keeps its server id and
// each uploaded photo leaves it, and a feature leaves the list once it and all its photos are
// on the server, so a retry sends only what is missing and creates nothing twice.

/** A photo's bytes with the type they have. */
export interface UploadedImage {
  readonly bytes: Uint8Array;
  readonly imageType: string;
}

/**
 * What save() took from the form. The object and its photo list are frozen, so later input in the
 * form cannot change a waiting entry.
 */
export interface FeatureValues {
  readonly uploadedImages: readonly UploadedImage[];
  readonly name: string;
  readonly category: number;
  readonly notes: string | null;
}

export interface WaitingFeature {
  /**
   * Local identity of the entry. Each update builds a new object, so code that waits must hold on
   * to the key and not to the entry.
   */
  readonly key: number;
  readonly values: FeatureValues;
  /** Set once the server has created the feature; it can then no longer be edited. */
  readonly serverId?: number;
  /** Photos not yet on the server. */
  readonly pendingPhotos: readonly UploadedImage[];
}

export interface AddParkFeatureViewState {
  readonly waiting: readonly WaitingFeature[];
  /** The key of the waiting feature opened with "Edit". */
  readonly editing?: number;
  /**
   * True from the start of submit() until every entry has settled; a second submit() is turned
   * away meanwhile.
   */
  readonly submitting: boolean;
}

/**
 * The server answered but reported no success. A request that fails outright passes through with
 * its own error instead.
 */
export class FeatureRefusedError extends Error {
  override name = 'FeatureRefusedError';
}

/**
 * Returned in the result before any request is made, not thrown.
 */
export class NoPositionError extends Error {
  override name = 'NoPositionError';
}

export const refusedText = 'The feature was not accepted.';
export const noPositionText = 'The location has no position; features cannot be submitted.';

export interface AddParkFeatureDependencies {
  readonly buildType: FeatureBuildType;
  /**
   * A function, so the location is read when submit() runs and not when the state object is built.
   */
  readonly location: () => Location | undefined;
  /** A new client for each feature sent. */
  readonly featureService: () => {
    submitFeature(request: NewFeatureRequest): Promise<NewFeatureResponse>;
  };
  readonly photos: () => Pick<ObjectService, 'submitAttachment'>;
}

/**
 * Failures of single features come back as a value. An empty waiting list gives 'submitted'.
 */
export type SubmitResult =
  | { readonly kind: 'submitted' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Photos start as an empty list and the other controls as null, so a new form is invalid until it
 * has a photo, a name and a category. Notes are optional.
 */
export function createAddFeatureForm(): FormGroup {
  return new FormGroup({
    uploadedImages: new FormControl<readonly UploadedImage[]>([], {
      validators: [Validators.notEmptyList],
    }),
    name: new FormControl<string>(null, { validators: [Validators.required] }),
    category: new FormControl<number>(null, { validators: [Validators.required] }),
    notes: new FormControl<string>(null),
  });
}

/**
 * Longitude comes first, as WKT points are written x before y: lat " 39.5 " and lng "-106.1" give
 * "POINT(-106.1 39.5)". A missing or blank part gives undefined, while the text "0" counts as a
 * position.
 */
function positionText(location: Location | undefined): string | undefined {
  const lat = location?.lat?.trim();
  const lng = location?.lng?.trim();
  if (!lat || !lng) return undefined;
  return `POINT(${lng} ${lat})`;
}

export class AddParkFeatureState extends Notifier<AddParkFeatureViewState> {
  readonly form = createAddFeatureForm();
  /**
   * Raised before use, so the first key is 1. It never goes down, so a deleted entry's key is not
   * given out again.
   */
  private nextKey = 0;

  constructor(private readonly dependencies: AddParkFeatureDependencies) {
    super({ waiting: [], submitting: false });
  }

  /** Stores the form's values (in place of the feature being edited), then empties the form. */
  save(): void {
    if (this.form.invalid) return;
    const value = this.form.value;
    const values: FeatureValues = Object.freeze({
      uploadedImages: Object.freeze([...((value.uploadedImages as UploadedImage[] | null) ?? [])]),
      name: value.name as string,
      category: value.category as number,
      notes: (value.notes as string | null) ?? null,
    });
    // With no edit open the search is for undefined, which no key equals, so the result is
    // undefined too.
    const editing = this.state.waiting.find((entry) => entry.key === this.state.editing);
    // An edited entry keeps its key and its place, and all its photos become pending again, as
    // none are uploaded before a server id exists. If the entry is gone or already created, the
    // values become a new entry.
    const waiting =
      editing === undefined || editing.serverId !== undefined
        ? [
            ...this.state.waiting,
            { key: ++this.nextKey, values, pendingPhotos: values.uploadedImages },
          ]
        : this.state.waiting.map((entry) =>
            entry === editing ? { ...entry, values, pendingPhotos: values.uploadedImages } : entry,
          );
    this.state = copyWith(this.state, { waiting, editing: undefined });
    this.resetForm();
  }

  edit(key: number): void {
    const entry = this.state.waiting.find((feature) => feature.key === key);
    // Checked here as well as by the disabled button, since the entry may have been created since
    // the last render.
    if (entry === undefined || entry.serverId !== undefined) return;
    this.state = copyWith(this.state, { editing: key });
    const controls = this.form;
    // The form gets its own copy because the stored list is frozen. The photo objects inside stay
    // the same ones.
    controls
      .control<FormControl<readonly UploadedImage[]>>('uploadedImages')
      .setValue([...entry.values.uploadedImages]);
    controls.control<FormControl<string>>('name').setValue(entry.values.name);
    controls.control<FormControl<number>>('category').setValue(entry.values.category);
    controls.control<FormControl<string>>('notes').setValue(entry.values.notes);
    controls.markAsDirty();
  }

  /** Without a question; deleting the feature being edited ends the edit. */
  delete(key: number): void {
    this.state = copyWith(this.state, {
      waiting: this.state.waiting.filter((entry) => entry.key !== key),
      editing: this.state.editing === key ? undefined : this.state.editing,
    });
  }

  /** Every waiting feature side by side; the first failure is the result's. */
  async submit(): Promise<SubmitResult> {
    // No await stands between this check and setting the flag, so two quick calls cannot both get
    // through.
    if (this.state.submitting) return { kind: 'busy' };
    const point = positionText(this.dependencies.location());
    if (point === undefined) return { kind: 'failed', error: new NoPositionError(noPositionText) };
    this.state = copyWith(this.state, { submitting: true });
    try {
      // allSettled lets each entry finish whatever happens to the others. If the second of three
      // is refused, the first and third still leave the list and the second stays for a retry.
      const results = await Promise.allSettled(
        this.state.waiting.map((entry) => this.submitFeature(entry.key, point)),
      );
      // First in list order, which need not be the first to fail in time.
      const failure = results.find((result) => result.status === 'rejected');
      return failure === undefined
        ? { kind: 'submitted' }
        : { kind: 'failed', error: failure.reason };
    } finally {
      this.state = copyWith(this.state, { submitting: false });
    }
  }

  private async submitFeature(key: number, point: string): Promise<void> {
    let entry = this.entryOf(key);
    if (entry === undefined) return;
    let serverId = entry.serverId;
    // On a retry an entry with a server id skips this block and goes straight to its pending
    // photos.
    if (serverId === undefined) {
      const { values } = entry;
      const answer = await this.dependencies.featureService().submitFeature(
        new NewFeatureRequest({
          feature: new NewFeature({
            categoryId: values.category,
            name: values.name,
            virtualCoordinates: point,
            notes: values.notes ?? '',
          }),
          type: this.dependencies.buildType,
        }),
      );
      // Thrown before an id is recorded, so the next submit() sends this feature again.
      if (!answer.success) throw new FeatureRefusedError(answer.message ?? refusedText);
      serverId = answer.id;
      // The id is stored before any photo goes up, so a photo failure cannot cause a second
      // creation. If the entry was deleted during the request, update() returns undefined and no
      // photos are sent.
      entry = this.update(key, (current) => ({ ...current, serverId }));
      // The form keeps its contents; saving them now adds a new entry.
      if (this.state.editing === key) this.state = copyWith(this.state, { editing: undefined });
    }
    // TypeScript does not keep the narrowed type of a reassigned variable inside callbacks, so
    // they use this constant.
    const id = serverId;
    const photos = this.dependencies.photos();
    const uploads = await Promise.allSettled(
      (entry?.pendingPhotos ?? []).map(async (photo) => {
        await photos.submitAttachment(
          id,
          new ObjectAttachment({
            bytes: photo.bytes,
            imageType: photo.imageType,
            featureType: ObjectFeatureType.feature,
          }),
        );
        // Filters the list as it is now, since other uploads may have shortened it. Photos are
        // compared by identity, so two with equal bytes count separately.
        this.update(key, (current) => ({
          ...current,
          pendingPhotos: current.pendingPhotos.filter((pending) => pending !== photo),
        }));
      }),
    );
    const failed = uploads.find((upload) => upload.status === 'rejected');
    // The entry stays with just its failed photos: if one of three fails, one is left pending.
    if (failed !== undefined) throw failed.reason;
    this.state = copyWith(this.state, {
      waiting: this.state.waiting.filter((current) => current.key !== key),
    });
  }

  private entryOf(key: number): WaitingFeature | undefined {
    return this.state.waiting.find((entry) => entry.key === key);
  }

  private update(
    key: number,
    change: (entry: WaitingFeature) => WaitingFeature,
  ): WaitingFeature | undefined {
    // Replaces the one entry with this key; an unknown key leaves the entries as they are.
    this.state = copyWith(this.state, {
      waiting: this.state.waiting.map((entry) => (entry.key === key ? change(entry) : entry)),
    });
    return this.entryOf(key);
  }

  private resetForm(): void {
    for (const [, control] of this.form.entries) {
      const field = control as FormControl<unknown>;
      field.reset(null);
    }
    // The loop set this control to null too; it goes back to the empty list it had when the form
    // was created.
    this.form.control<FormControl<readonly UploadedImage[]>>('uploadedImages').reset([]);
    this.form.markAsPristine();
    this.form.markAsUntouched();
  }
}

/*
 * Drives the form that inspects one existing object, from choosing it on a map or in a list to
 * queueing the finished record. Signs are chosen through markers and a dialog, other kinds through
 * the `featureId` control, after which their outline is fetched and drawn. The form group holds
 * the typed values, while the view holds the map, the photos and the chosen sign; saving reads
 * from both. Start with `initState`, then `afterFirstFrame`, and report the map through
 * `onMapCreated`, because outlines are not drawn before that.
 */
import { FormControl } from '../../../forms/form_control';
import { FormGroup } from '../../../forms/form_group';
import { Validators } from '../../../forms/validators';
import { LatLng } from '../../../helper/lat_lng';
import type { MapMarker, MapPolygon, MapPolyline, MarkerImage } from '../../../helper/map_types';
import { FeatureType } from '../../../model/feature_type';
import type { IdNameModel } from '../../../model/id_name_model';
import type { ObjectAttachment } from '../../../model/object_attachment';
import type { FeatureObjectResponse, Sign } from '../../../model/object_model';
import { type QueuedRecordStore, queueRecord } from '../../../outbox/kinds/queued_record_store';
import { copyWith, Notifier } from '../../../providers/notifier';
import { errorText } from '../../../services/core/error_text';
import type { DeviceLocationService } from '../../../services/device_location_service';
import { featureOutline } from './feature_outline';
import {
  inspectionAttachments,
  objectInspection,
  validateImages,
} from './object_inspection_record';
import { savingErrorPrefix } from './save_new_sign';

export const selectedSignAsset = 'assets/icon/markers/marker-light-yellow.png';
export const otherSignAsset = 'assets/icon/markers/marker-light-blue.png';
/**
 * How long `afterFirstFrame` waits before it looks up the task's object; a map not created by the
 * time the answer arrives gets no outline.
 */
export const selectFeatureDelayMs = 500;

export interface InspectObjectFormWidget {
  readonly featureType: FeatureType;
  readonly featureList?: readonly IdNameModel[];
  readonly sign?: Sign;
  readonly isFromTaskScreen: boolean;
}

export interface InspectObjectFormView {
  readonly cameraCenter: LatLng;
  readonly devicePosition: LatLng | undefined;
  readonly photos: readonly ObjectAttachment[];
  /** Changes after a save, so the photo table starts empty again. */
  readonly photoTableKey: number;
  readonly polylines: ReadonlySet<MapPolyline>;
  readonly polygons: ReadonlySet<MapPolygon>;
  readonly signs: readonly Sign[];
  readonly markers: ReadonlySet<MapMarker>;
  readonly selectedSign: Sign | undefined;
  /**
   * Stored as the record's feature name. It is kept apart from `selectedSign` because the other
   * kinds set it from their list entry.
   */
  readonly selectedName: string | undefined;
  readonly selectedIcon: MarkerImage | undefined;
  readonly otherIcon: MarkerImage | undefined;
  readonly saving: boolean;
}

export interface InspectObjectFormDependencies {
  readonly cameraStart: LatLng;
  readonly deviceLocation: DeviceLocationService;
  readonly requestLocationPermissionIfNeeded: () => Promise<void>;
  readonly loadMarkerImage: (assetPath: string) => Promise<MarkerImage>;
  readonly getSigns: () => Promise<Sign[] | undefined>;
  readonly getFeatureById: (id: number) => Promise<FeatureObjectResponse>;
  readonly store: QueuedRecordStore;
  readonly updatePendingLocalReportsCount: () => Promise<void>;
  readonly showSnackBar: (text: string) => void;
  readonly showErrorSnackBar: (text: string) => void;
  readonly showSignInfo: (sign: Sign, onInspect: () => void) => void;
  /** The saved dialog; `onOk` runs after it closed through "OK". */
  readonly showSavedDialog: (onOk: () => void) => void;
  readonly close: () => void;
  readonly moveMap: (point: LatLng) => void;
  readonly describeFailure: (error: unknown) => string;
  readonly createdAt: () => string;
  readonly generateId: () => string;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function buildForm(featureType: FeatureType): FormGroup {
  return new FormGroup({
    // A sign is chosen on the map, not through this control.
    featureId: new FormControl<number>(null, {
      validators: featureType === FeatureType.sign ? [] : [Validators.required],
    }),
    conditionId: new FormControl<number>(null, { validators: [Validators.required] }),
    comment: new FormControl<string>('', { validators: [Validators.required] }),
  });
}

/** One inspection of an existing object, kept on the device until the pending reports send it. */
export class InspectObjectFormScreenState extends Notifier<InspectObjectFormView> {
  readonly form: FormGroup;
  /**
   * While this is false, `onSelectFeature` still records the name but neither moves the map nor
   * draws.
   */
  private mapCreated = false;
  private started = false;
  /**
   * Blocks a second save from the moment the first begins; the view's `saving` tells the screen
   * the same and feeds `canSave`.
   */
  private savingNow = false;

  constructor(
    readonly widget: InspectObjectFormWidget,
    private readonly dependencies: InspectObjectFormDependencies,
  ) {
    super({
      cameraCenter: dependencies.cameraStart,
      devicePosition: undefined,
      photos: [],
      photoTableKey: 0,
      polylines: new Set(),
      polygons: new Set(),
      signs: [],
      markers: new Set(),
      selectedSign: undefined,
      selectedName: undefined,
      selectedIcon: undefined,
      otherIcon: undefined,
      saving: false,
    });
    this.form = buildForm(widget.featureType);
  }

  get isSign(): boolean {
    return this.widget.featureType === FeatureType.sign;
  }

  /** Whether the part below the map is shown. */
  get showsForm(): boolean {
    // A sign form stays hidden until a sign is chosen, while the other kinds need the form at once
    // because their object is chosen in it.
    return !this.isSign || this.state.selectedSign !== undefined;
  }

  get canSave(): boolean {
    // For signs the `featureId` control has no validator, so `showsForm` is what ensures that a
    // sign is chosen. Each kind also needs a condition, a comment and at least one photo, all
    // photos titled.
    return (
      this.showsForm && this.form.valid && validateImages(this.state.photos) && !this.state.saving
    );
  }

  initState(): void {
    if (this.started) return;
    this.started = true;
    // Each task below runs without being awaited, so each needs its own handler or a failure would
    // become an unhandled rejection.
    const printed = (what: string) => (error: unknown) => console.error(what, error);
    this.loadMarkerImages();
    this.dependencies
      .requestLocationPermissionIfNeeded()
      .catch(printed('Asking for the location permission failed:'));
    this.fetchCurrentLocation().catch(printed('Reading the position failed:'));
    if (this.isSign) {
      // A sign handed in by the caller is selected before any marker exists, so the form shows at
      // once and the first markers already mark it as chosen.
      const sign = this.widget.sign;
      if (sign !== undefined) {
        this.update({
          selectedSign: sign,
          selectedName: sign.name,
          cameraCenter: new LatLng(sign.lat, sign.lon),
        });
      }
      // A task is about one given sign, so the other signs are not loaded and can't be tapped by
      // mistake.
      if (this.widget.isFromTaskScreen) this.setupForSingleSign();
      else this.fetchSigns().catch(printed('Loading the signs failed:'));
    }
  }

  /** After the first frame: a task hands one object, which is chosen for the user. */
  afterFirstFrame(): void {
    if (!this.widget.isFromTaskScreen || this.isSign) return;
    const first = this.widget.featureList?.[0];
    // With an empty or absent list the value becomes null, and `onSelectFeature` then finds no
    // entry and does nothing.
    this.form.control<FormControl<number>>('featureId').setValue(first?.id ?? null);
    wait(selectFeatureDelayMs)
      .then(() => this.onSelectFeature())
      .catch((error: unknown) => console.error('Choosing the task object failed:', error));
  }

  private loadMarkerImages(): void {
    const load = (asset: string, field: 'selectedIcon' | 'otherIcon') =>
      this.dependencies
        .loadMarkerImage(asset)
        .then((image) => {
          // The images load independently, and markers keep the icon they were built with, so each
          // arrival rebuilds them. One image failing leaves the other in use.
          this.update({ [field]: image });
          this.updateMarkers();
        })
        .catch((error: unknown) => console.error(`The marker ${asset} failed to load:`, error));
    load(selectedSignAsset, 'selectedIcon');
    load(otherSignAsset, 'otherIcon');
  }

  async fetchCurrentLocation(): Promise<void> {
    try {
      const position = await this.dependencies.deviceLocation.getCurrentPosition();
      this.update({ devicePosition: position });
    } catch (error) {
      // Kept as the form has always done it: the photos then carry the map's centre.
      this.update({ devicePosition: this.state.cameraCenter });
      this.dependencies.showSnackBar(`Failed to get current location: ${errorText(error)}`);
    }
  }

  setupForSingleSign(): void {
    const sign = this.widget.sign;
    // Without a sign the list is empty, and the map then has no markers.
    this.update({ signs: sign === undefined ? [] : [sign] });
    this.updateMarkers();
  }

  async fetchSigns(): Promise<void> {
    try {
      const signs = await this.dependencies.getSigns();
      // An undefined answer keeps the current signs and markers instead of clearing them.
      if (signs !== undefined) {
        this.update({ signs });
        this.updateMarkers();
      }
    } catch (error) {
      this.dependencies.showSnackBar(`Failed to fetch signs: ${errorText(error)}`);
    }
  }

  /**
   * Call this after each change to the signs, the selection or the icons, because the markers are
   * a snapshot of all three.
   */
  updateMarkers(): void {
    const { selectedSign, selectedIcon, otherIcon } = this.state;
    const markers = new Set<MapMarker>(
      this.state.signs.map((sign) => {
        // With nothing selected, the compared id is undefined and a sign with an id gets the other
        // icon. With sign 301 selected, only marker 301 gets the selected icon.
        const icon = sign.id === selectedSign?.id ? selectedIcon : otherIcon;
        return {
          markerId: String(sign.id),
          position: new LatLng(sign.lat, sign.lon),
          infoWindowTitle: sign.name,
          ...(icon === undefined ? {} : { icon }),
          onTap: () => this.onSignMarkerTapped(sign),
        };
      }),
    );
    this.update({ markers });
  }

  private onSignMarkerTapped(sign: Sign): void {
    // The tap drops the earlier selection first, which also hides the form. The sign becomes
    // selected only when "Inspect" is pressed, so closing the dialog leaves nothing chosen.
    this.update({ selectedSign: undefined });
    this.updateMarkers();
    this.dependencies.showSignInfo(sign, () => {
      this.update({ selectedSign: sign, selectedName: sign.name });
      this.updateMarkers();
    });
  }

  onMapCreated(): void {
    this.mapCreated = true;
  }

  /** The dropdown's pick: its id goes into "featureId", then the object is drawn. */
  pickFeature(id: number): void {
    // Marked as dirty because the user made this choice; the task's choice in `afterFirstFrame` is
    // set without that mark.
    this.form.control<FormControl<number>>('featureId').setValue(id, { markAsDirty: true });
    this.onSelectFeature().catch((error: unknown) => console.error(error));
  }

  async onSelectFeature(): Promise<void> {
    const featureId = this.form.control<FormControl<number>>('featureId').value;
    const entry = this.widget.featureList?.find((item) => item.id === featureId);
    // Covers a null control, an absent list and an id that isn't in the list; the name and the
    // outlines stay as they were.
    if (entry === undefined) return;
    // Set before the request, so the name is there for saving even if the geometry can't be
    // loaded.
    this.update({ selectedName: entry.name });
    try {
      const answer = await this.dependencies.getFeatureById(entry.id);
      const coordinates = answer.feature?.coordinates;
      // The map is checked after the answer has arrived, so a map created while the request was
      // running still gets its outline.
      if (coordinates === undefined || coordinates === null || !this.mapCreated) return;
      const outline = featureOutline(coordinates);
      if (outline.camera !== undefined) this.dependencies.moveMap(outline.camera);
      // A point leaves earlier outlines; a line replaces only lines, a polygon only polygons.
      if (outline.polyline !== undefined) this.update({ polylines: new Set([outline.polyline]) });
      if (outline.polygon !== undefined) this.update({ polygons: new Set([outline.polygon]) });
    } catch (error) {
      // A missing outline doesn't stop the inspection: a failed request or an unreadable geometry
      // is only logged, and the object stays chosen.
      console.debug(`test error: ${this.dependencies.describeFailure(error)}`);
    }
  }

  onPhotosChanged(photos: readonly ObjectAttachment[]): void {
    this.update({ photos });
  }

  /** "Save Inspection"; a press while a save runs is ignored. */
  async saveInspection(): Promise<void> {
    if (this.savingNow || !this.canSave) return;
    this.savingNow = true;
    this.update({ saving: true });
    // Read before the first await, so the record holds the values as they were when the button was
    // pressed.
    const { selectedSign, selectedName, devicePosition, photos } = this.state;
    // The inspection and its photos carry this same id, which ties them together in the queue.
    const localId = this.dependencies.generateId();
    // Controls use null for no value while the record's fields use undefined, so null is converted
    // here.
    const value = <T>(name: string) => this.form.control<FormControl<T>>(name).value ?? undefined;
    // A sign's id comes from the map selection, since its `featureId` control is not used for the
    // choice.
    const inspection = objectInspection({
      featureType: this.widget.featureType,
      featureId: this.isSign ? selectedSign?.id : value<number>('featureId'),
      featureName: selectedName,
      conditionId: value<number>('conditionId'),
      comment: value<string>('comment'),
      createdAt: this.dependencies.createdAt(),
      localId,
    });
    try {
      await queueRecord(
        this.dependencies.store,
        inspection,
        inspectionAttachments(photos, localId, devicePosition),
      );
    } catch (error) {
      console.error(savingErrorPrefix, error);
      this.dependencies.showErrorSnackBar(`${savingErrorPrefix}${errorText(error)}`);
      // The `finally` block still runs, so the button works again. Photos and entered values are
      // untouched, and the user can retry.
      return;
    } finally {
      this.savingNow = false;
      this.update({ saving: false });
    }
    // The record is already queued here, so the recount is not awaited and its failure doesn't
    // turn the save into an error.
    this.dependencies
      .updatePendingLocalReportsCount()
      .catch((error: unknown) => console.error('Recounting the pending reports failed:', error));
    // Emptying the photos alone would not restart the table; the new key tells the screen to begin
    // a fresh one.
    this.update({ photos: [], photoTableKey: this.state.photoTableKey + 1 });
    for (const name of ['featureId', 'conditionId', 'comment']) {
      this.form.control<FormControl<unknown>>(name).reset();
    }
    // The screen closes only through the dialog's "OK", after the form has been emptied.
    this.dependencies.showSavedDialog(() => this.dependencies.close());
  }

  private update(changes: Partial<InspectObjectFormView>): void {
    this.state = copyWith(this.state, changes);
  }
}

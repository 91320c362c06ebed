import { AxiosError } from 'axios';
import { CommonHelper, formatLocalIso } from '../../../helper/common_helper';
import { LatLng } from '../../../helper/lat_lng';
import { formatDouble } from '../../../helper/number_text';
import { BuildFeature } from '../../../model/build_feature';
import { isJsonObject } from '../../../model/json_reader';
import { ObjectFeatureType } from '../../../model/object_feature_type';
import type { ParkBuild } from '../../../model/park_build';
import { BuildFeatureType } from '../../../model/park_build_model';
import { Notifier } from '../../../providers/notifier';
import { describeRequestFailure, serverMessage } from '../../../services/core/request_failure';
import { SessionEndWatch } from '../../../services/core/session_end_watch';
import type { SignOutSignal } from '../../../services/core/sign_out_signal';
import type { OfflineBuildFeatureService } from '../../../services/offline_build_feature_service';
import type { OfflineObjectAttachmentService } from '../../../services/offline_object_attachment_service';
import type { OfflineParkBuildService } from '../../../services/offline_park_build_service';
import { BuildSubmission, type ParkBuildService } from '../../../services/park_build_service';
import type { ParkBuildNotifier } from './park_build_notifier';

// The build-feature screen apart from how it looks: how each kind of opening fills the list,
// the "Save Build" rule, where "Edit" leads, and the two saves. A build saved on the device in
// this visit is from then on treated as one opened from the device, so a second device save
// rewrites that copy instead of adding another, and a cloud save removes it.

export interface BuildFeatureScreenArgs {
  readonly buildType: string;
  readonly isFromCached: boolean;
  readonly isRejected: boolean;
  readonly buildId: number;
  readonly isNew: boolean;
  readonly parkBuild: ParkBuild;
}

export interface BuildStores {
  readonly builds: OfflineParkBuildService;
  readonly features: OfflineBuildFeatureService;
  readonly photos: OfflineObjectAttachmentService;
}

/** The dialogs and moves the saves need; the screen gives the real ones. */
export interface BuildScreenUi {
  showLoading(message: string): { close(): void } | undefined;
  /** "Build Saved"; its "OK" goes home, a tap outside leaves the screen as it is. */
  showSaved(message: string): Promise<unknown>;
  /** "Build Completed", not dismissible; `afterClose` runs however it closes. */
  showCompleted(message: string, afterClose: () => Promise<void>): void;
  showError(message: string): void;
  showNotice(message: string): void;
  goHome(): void;
}

export interface BuildFeatureScreenDependencies {
  readonly notifier: ParkBuildNotifier;
  readonly service: Pick<ParkBuildService, 'submitBuildFeatures' | 'submitBuildPhotos'>;
  /** The stores of the signed-in location; with a code, those of that location's box. */
  readonly stores: (locationCode?: string) => BuildStores;
  readonly appState: () => { user?: { id: number }; location?: { id?: number } };
  readonly signOutSignal: SignOutSignal;
  readonly refreshPendingCount: () => Promise<void>;
  readonly refreshRejectedAndPending: () => Promise<void>;
  readonly ui: BuildScreenUi;
  readonly afterFrame: (callback: () => void) => void;
  readonly generateId?: () => string;
  readonly now?: () => Date;
}

export interface BuildFeatureScreenView {
  /** Opened from the device, or saved there in this visit. */
  readonly onDevice: boolean;
}

export const sessionEndedSaved = 'Saved on this device; sign in again to submit.';
export const buildNotAccepted = 'The build was not accepted.';

/** Where "Edit" leads: the form at once for a feature made here, else the kind question. */
export type EditAction =
  { readonly kind: 'form'; readonly type: BuildFeatureType } | { readonly kind: 'askKind' };

export function editAction(feature: BuildFeature): EditAction {
  if (feature.id === undefined && feature.isNewFeature) {
    return {
      kind: 'form',
      type: feature.isSnow ? BuildFeatureType.snow : BuildFeatureType.inventory,
    };
  }
  return { kind: 'askKind' };
}

/** "Park" for a park build, "Trail" for anything else. */
export function buildTypeText(buildType: string): string {
  return buildType === 'park' ? 'Park' : 'Trail';
}

export function canSaveBuild(
  featureCount: number,
  onDevice: boolean,
  isFeaturesChanged: boolean,
): boolean {
  return featureCount > 0 && (onDevice || isFeaturesChanged);
}

export class AppBuildFeatureScreenState extends Notifier<BuildFeatureScreenView> {
  private opened = false;
  private busy = false;
  private submission?: BuildSubmission;
  /** Features removed here that the server knows; nothing sends them. */
  readonly removedFeatures: BuildFeature[] = [];
  private readonly generateId: () => string;
  private readonly now: () => Date;

  constructor(
    readonly args: BuildFeatureScreenArgs,
    private readonly dependencies: BuildFeatureScreenDependencies,
  ) {
    super({ onDevice: args.isFromCached && !args.isNew });
    this.generateId = dependencies.generateId ?? (() => CommonHelper.generateId());
    this.now = dependencies.now ?? (() => new Date());
  }

  get typeText(): string {
    return buildTypeText(this.args.buildType);
  }

  /** Fills the list for the kind of opening; once per visit, however often it is called. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    const { notifier, afterFrame } = this.dependencies;
    const { isNew, isFromCached, isRejected, buildId, buildType } = this.args;
    if (isNew) {
      afterFrame(() => {
        notifier.setFeaturesChanged();
        notifier.setBuildFeatures([]);
      });
    } else if (isFromCached) {
      this.readDeviceFeatures().catch((error: unknown) => {
        console.error(`Error reading the build from the device: ${describeRequestFailure(error)}`);
        this.dependencies.ui.showError(
          `The build could not be read from this device: ${describeRequestFailure(error)}`,
        );
      });
    } else if (!isRejected) {
      // The list of the build opened before must not show while this one loads.
      notifier.setBuildFeatures([]);
      afterFrame(() => {
        notifier.fetchFeaturesForBuild(buildId, buildType).catch((error: unknown) => {
          console.error(`Error fetching features for build: ${describeRequestFailure(error)}`);
        });
      });
    }
  }

  /** The stored features, each with its stored photos back as photos still to send. */
  private async readDeviceFeatures(): Promise<void> {
    const localId = this.args.parkBuild.localId;
    const stores = this.dependencies.stores();
    const stored = localId === undefined ? [] : await stores.features.getAllByParentId(localId);
    const features: BuildFeature[] = [];
    for (const feature of stored) {
      const photos =
        feature.localId === undefined ? [] : await stores.photos.getAllByParentId(feature.localId);
      // Stored photos keep no owner kind; the upload needs it.
      for (const photo of photos) photo.featureType = ObjectFeatureType.buildFeature;
      features.push(new BuildFeature({ ...feature, newAttachments: photos }));
    }
    this.dependencies.afterFrame(() => {
      this.dependencies.notifier.setBuildFeatures(features);
      this.dependencies.notifier.setFeaturesChanged();
    });
  }

  /** A new feature at a picked point; the point is normalised as map coordinates are. */
  featureAt(latitude: number, longitude: number): BuildFeature {
    const point = new LatLng(latitude, longitude);
    const { user, location } = this.dependencies.appState();
    const { parkBuild, buildId } = this.args;
    return new BuildFeature({
      isSnow: false,
      name: '',
      virtualCoordinates: `POINT(${formatDouble(point.longitude)} ${formatDouble(point.latitude)})`,
      locationId: location?.id,
      userId: user?.id,
      // On the declined route the path holds the build's id; the park or trail is the build's.
      buildId: parkBuild.buildId ?? buildId,
      isNewFeature: false,
      localId: this.generateId(),
      parentId: parkBuild.localId,
    });
  }

  markForDeletion(feature: BuildFeature): void {
    if (feature.id !== undefined && feature.id !== 0) this.removedFeatures.push(feature);
    this.dependencies.notifier.removeBuildFeature(feature);
  }

  canSave(): boolean {
    const { buildFeatures, isFeaturesChanged } = this.dependencies.notifier.state;
    return canSaveBuild(buildFeatures.length, this.state.onDevice, isFeaturesChanged);
  }

  savedMessage(): string {
    return (
      `${this.typeText} Build has been saved to Pending Local Reports on this device. The build ` +
      'you saved can only be accessed on this device. To submit the build, choose "Save and ' +
      'Close Out to Cloud" the next time you save this build.'
    );
  }

  /** The device save; a second press while one runs is ignored. */
  async onSaveLocal(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.writeToDevice(this.dependencies.stores());
    } catch (error) {
      const text = describeRequestFailure(error);
      console.error(`Error saving build locally: ${text}`);
      this.dependencies.ui.showError(`Failed to save build: ${text}`);
      return;
    } finally {
      this.busy = false;
    }
    this.dependencies.refreshPendingCount().catch((error: unknown) => {
      console.error(`Refreshing the pending count failed: ${describeRequestFailure(error)}`);
    });
    await this.dependencies.ui.showSaved(this.savedMessage());
  }

  private async writeToDevice(stores: BuildStores): Promise<void> {
    const features = this.dependencies.notifier.state.buildFeatures;
    if (this.state.onDevice) await this.rewriteDeviceCopy(stores, features);
    else await this.addDeviceCopy(stores, features);
    if (!this.state.onDevice) this.state = { onDevice: true };
  }

  private async addDeviceCopy(stores: BuildStores, features: readonly BuildFeature[]) {
    for (const feature of features) await stores.photos.addAll(feature.newAttachments ?? []);
    await stores.builds.add(
      this.args.parkBuild.copyWith({ createdAt: formatLocalIso(this.now()) }),
    );
    await stores.features.addAll(features);
  }

  /** Features changed here are written, removed ones dropped, every feature's photos rewritten. */
  private async rewriteDeviceCopy(stores: BuildStores, features: readonly BuildFeature[]) {
    const localId = this.args.parkBuild.localId;
    const stored = localId === undefined ? [] : await stores.features.getAllByParentId(localId);
    const listed = new Set(features.map((feature) => feature.localId));
    const storedIds = new Set(stored.map((feature) => feature.localId));
    for (const gone of stored) {
      if (gone.localId === undefined || listed.has(gone.localId)) continue;
      await stores.photos.removeItems(gone.localId);
      await stores.features.deleteByLocalId(gone.localId);
    }
    for (const feature of features) {
      if (feature.isNewFeature || !storedIds.has(feature.localId)) {
        await stores.features.addOrUpdate(feature);
      }
      if (feature.localId === undefined) continue;
      await stores.photos.removeItems(feature.localId);
      await stores.photos.addAll(feature.newAttachments ?? []);
    }
  }

  /**
   * The cloud save. A build the server accepted keeps its ids: while the list stays the same,
   * a retry sends only the photos not yet sent.
   */
  async onSaveToCloud(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const { ui, service, notifier } = this.dependencies;
    const features = notifier.state.buildFeatures;
    const watch = new SessionEndWatch(this.dependencies.signOutSignal);
    let loading: { close(): void } | undefined;
    let answer: unknown;
    try {
      // Read before sending: a session that ends meanwhile still keeps the build in its box.
      const locationCode = this.args.isRejected
        ? undefined
        : await this.dependencies.stores().builds.boxName();
      loading = ui.showLoading('Build submission in progress...');
      try {
        const kept = this.submission;
        if (kept !== undefined && kept.features === features && kept.ids !== undefined) {
          answer = await service.submitBuildPhotos(kept);
        } else {
          this.submission = new BuildSubmission(features);
          answer = await service.submitBuildFeatures(
            features,
            this.args.buildType,
            this.submission,
          );
        }
      } catch (error) {
        loading?.close();
        console.error(`Error submitting build: ${describeRequestFailure(error)}`);
        if (watch.endedSession(error) && locationCode !== undefined) {
          await this.keepAfterSessionEnded(locationCode);
        } else if (!(error instanceof AxiosError)) {
          // A failed request has shown its "Error" dialog; anything else would pass unseen.
          ui.showError(`Error submitting build: ${describeRequestFailure(error)}`);
        }
        return;
      }
    } finally {
      watch.stop();
      this.busy = false;
    }
    loading?.close();
    if (!isJsonObject(answer) || answer.success !== true) {
      ui.showError(serverMessage(answer) ?? buildNotAccepted);
      return;
    }
    ui.showCompleted(`${this.typeText} Build has been submitted successfully.`, () =>
      this.afterCompleted(),
    );
  }

  private async keepAfterSessionEnded(locationCode: string): Promise<void> {
    try {
      await this.writeToDevice(this.dependencies.stores(locationCode));
      this.dependencies.ui.showNotice(sessionEndedSaved);
    } catch (error) {
      const text = describeRequestFailure(error);
      console.error(`Error saving build locally: ${text}`);
      this.dependencies.ui.showError(`Failed to save build: ${text}`);
    }
  }

  private async afterCompleted(): Promise<void> {
    const { parkBuild, isRejected } = this.args;
    const { ui } = this.dependencies;
    const printed = (what: string) => (error: unknown) =>
      console.error(`${what}${describeRequestFailure(error)}`);
    if (this.state.onDevice && parkBuild.localId !== undefined) {
      try {
        await this.dependencies.stores().builds.removeBuild(parkBuild.localId);
      } catch (error) {
        printed('Removing the submitted build failed: ')(error);
        ui.showError(
          `Submitted, but the copy on this device could not be removed: ${describeRequestFailure(error)}`,
        );
      }
      await this.dependencies
        .refreshPendingCount()
        .catch(printed('Refreshing the pending count failed: '));
    } else if (isRejected) {
      await this.dependencies
        .refreshRejectedAndPending()
        .catch(printed('Refreshing the report counts failed: '));
    }
    ui.goHome();
  }
}

import { AxiosError } from 'axios';
import { CommonHelper, formatLocalIso } from '../../../helper/common_helper';
import { LatLng } from '../../../helper/lat_lng';
import { formatDouble } from '../../../helper/number_text';
import { BuildFeature } from '../../../model/build_feature';
import { ObjectFeatureType } from '../../../model/object_feature_type';
import type { ParkBuild } from '../../../model/park_build';
import { BuildFeatureType } from '../../../model/park_build_model';
import { parkBuildKind, trailBuildKind } from '../../../outbox/kinds/build_kinds';
import type { Outbox } from '../../../outbox/outbox';
import { sessionEndedSaved } from '../../../outbox/outbox_texts';
import { Notifier } from '../../../providers/notifier';
import { describeRequestFailure } from '../../../services/core/request_failure';
import type { OfflineBuildFeatureService } from '../../../services/offline_build_feature_service';
import type { OfflineObjectAttachmentService } from '../../../services/offline_object_attachment_service';
import type { OfflineParkBuildService } from '../../../services/offline_park_build_service';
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
  /** Keeps and sends the build; recounts the pending reports after each change. */
  readonly outbox: Pick<Outbox, 'keep' | 'send' | 'mayAlreadyBeOnServer'>;
  /** The question before a send whose last try got no answer; true sends. */
  readonly askSendAgain: () => Promise<boolean>;
  /** The stores of the signed-in location, to read a device build back. */
  readonly stores: () => BuildStores;
  readonly appState: () => { user?: { id: number }; location?: { id?: number } };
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

export { sessionEndedSaved };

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

  private get kind() {
    return this.args.buildType === 'trail' ? trailBuildKind : parkBuildKind;
  }

  /** The build as the device keeps it: a new copy gets the time of its first save. */
  private keptBuild() {
    const { parkBuild } = this.args;
    return {
      build: this.state.onDevice
        ? parkBuild
        : parkBuild.copyWith({ createdAt: formatLocalIso(this.now()) }),
      features: this.dependencies.notifier.state.buildFeatures,
    };
  }

  /** The device save; a second press while one runs is ignored. */
  async onSaveLocal(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let kept: Awaited<ReturnType<BuildFeatureScreenDependencies['outbox']['keep']>>;
    try {
      kept = await this.dependencies.outbox.keep(this.kind, this.keptBuild());
    } finally {
      this.busy = false;
    }
    if (kept.outcome === 'failed') {
      this.dependencies.ui.showError(`Failed to save build: ${kept.message}`);
      return;
    }
    if (!this.state.onDevice) this.state = { onDevice: true };
    await this.dependencies.ui.showSaved(this.savedMessage());
  }

  /**
   * The cloud save. The outbox keeps what the server already holds of the build (its ids, the
   * photos sent), so a retry of the same list sends only the photos not yet sent.
   */
  async onSaveToCloud(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const { ui, outbox, notifier } = this.dependencies;
    const { parkBuild, isRejected, buildType } = this.args;
    const wasOnDevice = this.state.onDevice;
    let result: Awaited<ReturnType<BuildFeatureScreenDependencies['outbox']['send']>>;
    try {
      const key = parkBuild.localId ?? `declined-${parkBuild.buildId ?? this.args.buildId}`;
      if (
        (await outbox.mayAlreadyBeOnServer(this.kind, key)) &&
        !(await this.dependencies.askSendAgain())
      ) {
        return;
      }
      const loading = ui.showLoading('Build submission in progress...');
      try {
        result = await outbox.send(this.kind, {
          outgoing: { features: notifier.state.buildFeatures, type: buildType },
          key,
          deviceCopy: wasOnDevice ? parkBuild.localId : undefined,
          // A declined build goes only to the server.
          keepOnSessionEnd: isRejected ? undefined : () => this.keptBuild(),
        });
      } finally {
        loading?.close();
      }
    } finally {
      this.busy = false;
    }
    if (result.outcome === 'keptAfterSessionEnd') {
      this.state = { onDevice: true };
      ui.showNotice(sessionEndedSaved);
      return;
    }
    if (result.outcome === 'failed') {
      if (result.stage === 'device') ui.showError(`Failed to save build: ${result.message}`);
      else if (result.error === undefined) ui.showError(result.message);
      // A failed request has shown its "Error" dialog; anything else would pass unseen.
      else if (!(result.error instanceof AxiosError)) {
        ui.showError(`Error submitting build: ${result.message}`);
      }
      return;
    }
    if (result.outcome !== 'sent') return;
    // The device copy went as the server accepted, before the dialog.
    if (wasOnDevice) this.state = { onDevice: false };
    if (result.removalFailure !== undefined) {
      ui.showError(
        `Submitted, but the copy on this device could not be removed: ${result.removalFailure}`,
      );
    }
    ui.showCompleted(`${this.typeText} Build has been submitted successfully.`, () =>
      this.afterCompleted(),
    );
  }

  private async afterCompleted(): Promise<void> {
    const printed = (what: string) => (error: unknown) =>
      console.error(`${what}${describeRequestFailure(error)}`);
    if (this.args.isRejected) {
      await this.dependencies
        .refreshRejectedAndPending()
        .catch(printed('Refreshing the report counts failed: '));
    }
    this.dependencies.ui.goHome();
  }
}

import { CommonHelper } from '../../../helper/common_helper';
import { BuildFeature } from '../../../model/build_feature';
import type { ParkBuild } from '../../../model/park_build';
import type { FeatureObject } from '../../../model/park_build_model';
import {
  RejectedParkReport,
  RejectedReportData,
  RejectedReportResponse,
} from '../../../model/rejected_report';
import { appStateProvider } from '../../../providers/app_state_provider';
import { userProvider } from '../../../providers/container';
import { Notifier } from '../../../providers/notifier';
import { describeRequestFailure } from '../../../services/core/request_failure';
import {
  type ParkBuildService,
  parkBuildServiceProvider,
} from '../../../services/park_build_service';
import { type ReportService, reportServiceProvider } from '../../../services/report_service';

// The build being worked on, shared by the build lists, the build-feature screen, the feature
// form and the pending and rejected inboxes. It lives in the user scope: it outlives the screens
// (the features of the last build stay until an operation replaces them), not the user.

export interface ParkBuildStateFields {
  /** The build opened last; its local id becomes the parent of features loaded for it. */
  readonly selectedParkBuild?: ParkBuild;
  /** The features of the build being edited, in display order. */
  readonly buildFeatures: readonly BuildFeature[];
  /** The inventory catalogue of the build's kind. */
  readonly features: readonly FeatureObject[];
  /** The feature the feature form adds or edits. */
  readonly selectedBuildFeature?: BuildFeature;
  readonly isLoadingBuildFeatures: boolean;
  /** Set by every add, replace or removal; reset only by `setFeaturesChanged`. */
  readonly isFeaturesChanged: boolean;
  readonly rejectedReportResponse?: RejectedReportResponse;
  readonly isLoadingRejectedReports: boolean;
  /** The failure of the last load of declined builds. */
  readonly rejectedReportsError?: unknown;
  /** Features removed on the device; kept, but no request carries them. */
  readonly removedBuildFeatures: readonly BuildFeature[];
}

export class ParkBuildState implements ParkBuildStateFields {
  declare readonly selectedParkBuild?: ParkBuild;
  declare readonly buildFeatures: readonly BuildFeature[];
  declare readonly features: readonly FeatureObject[];
  declare readonly selectedBuildFeature?: BuildFeature;
  declare readonly isLoadingBuildFeatures: boolean;
  declare readonly isFeaturesChanged: boolean;
  declare readonly rejectedReportResponse?: RejectedReportResponse;
  declare readonly isLoadingRejectedReports: boolean;
  declare readonly rejectedReportsError?: unknown;
  declare readonly removedBuildFeatures: readonly BuildFeature[];

  constructor(fields: ParkBuildStateFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static initial(): ParkBuildState {
    return new ParkBuildState({
      buildFeatures: [],
      features: [],
      isLoadingBuildFeatures: false,
      isFeaturesChanged: false,
      isLoadingRejectedReports: false,
      removedBuildFeatures: [],
    });
  }

  /**
   * A field not given (or undefined) keeps its value, except `rejectedReportsError`, which
   * always takes the argument: every change that does not name it clears a recorded error.
   */
  copyWith(changes: Partial<ParkBuildStateFields>): ParkBuildState {
    const kept = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    ) as Partial<ParkBuildStateFields>;
    return new ParkBuildState({
      ...this,
      ...kept,
      rejectedReportsError: changes.rejectedReportsError,
    });
  }
}

export interface ParkBuildNotifierDependencies {
  readonly parkBuildService: Pick<ParkBuildService, 'getRecentBuilds' | 'getBuildFeatures'>;
  readonly reportService: Pick<ReportService, 'getRejectedReports'>;
  /** Read at each load: who is signed in and where. */
  readonly appState: () => { user?: { id: number }; location?: { id?: number } };
  readonly generateId?: () => string;
}

export class ParkBuildNotifier extends Notifier<ParkBuildState> {
  private readonly generateId: () => string;

  constructor(private readonly dependencies: ParkBuildNotifierDependencies) {
    super(ParkBuildState.initial());
    this.generateId = dependencies.generateId ?? (() => CommonHelper.generateId());
  }

  build(): ParkBuildState {
    return ParkBuildState.initial();
  }

  private update(changes: Partial<ParkBuildStateFields>): void {
    this.state = this.state.copyWith(changes);
  }

  setParkBuild(build: ParkBuild): void {
    this.update({ selectedParkBuild: build });
  }

  /** Leaves the changed flag as it is. */
  setBuildFeatures(features: readonly BuildFeature[]): void {
    this.update({ buildFeatures: [...features] });
  }

  setFeaturesChanged(): void {
    this.update({ isFeaturesChanged: false });
  }

  /** None clears the selection. */
  setSelectedBuildFeature(feature: BuildFeature | undefined | null): void {
    if (feature) {
      this.update({ selectedBuildFeature: feature });
      return;
    }
    // A copy cannot clear a field, so the state is made anew without it.
    this.state = new ParkBuildState({
      ...this.state,
      selectedBuildFeature: undefined,
      rejectedReportsError: undefined,
    });
  }

  addBuildFeatures(feature: BuildFeature): void {
    this.update({ buildFeatures: [...this.state.buildFeatures, feature], isFeaturesChanged: true });
  }

  /** Replaces every feature with the same local id; marks the list changed even when none matches. */
  updateBuildFeature(feature: BuildFeature): void {
    this.update({
      buildFeatures: this.state.buildFeatures.map((current) =>
        current.localId === feature.localId ? feature : current,
      ),
      isFeaturesChanged: true,
    });
  }

  removeBuildFeature(feature: BuildFeature): void {
    this.update({
      buildFeatures: this.state.buildFeatures.filter(
        (current) => current.localId !== feature.localId,
      ),
      removedBuildFeatures: [...this.state.removedBuildFeatures, feature],
      isFeaturesChanged: true,
    });
  }

  /** The catalogue of a kind; a failure reaches the caller and keeps the earlier catalogue. */
  async fetchFeatures(options: { type?: string } = {}): Promise<void> {
    const answer = await this.dependencies.parkBuildService.getBuildFeatures(
      options.type ?? 'park',
    );
    this.update({ features: answer.features });
  }

  /** The features of a park's or trail's most recent build, stamped for this user and build. */
  async fetchFeaturesForBuild(id: number, type: string): Promise<void> {
    this.update({ isLoadingBuildFeatures: true });
    const { user, location } = this.dependencies.appState();
    try {
      const loaded = await this.dependencies.parkBuildService.getRecentBuilds(id, type);
      // The build set while the request ran is the one the features belong to.
      const parentId = this.state.selectedParkBuild?.localId;
      const stamped = loaded.map(
        (feature) =>
          new BuildFeature({
            ...feature,
            buildId: id,
            userId: user?.id,
            locationId: location?.id,
            localId: this.generateId(),
            parentId,
          }),
      );
      this.update({ buildFeatures: stamped, isLoadingBuildFeatures: false });
    } catch (error) {
      console.error(`Error fetching features for build: ${describeRequestFailure(error)}`);
      this.update({ isLoadingBuildFeatures: false });
    }
  }

  /** The declined builds, parks then trails, each feature stamped; a failure is kept, not thrown. */
  async fetchRejectedReports(): Promise<void> {
    const { user, location } = this.dependencies.appState();
    this.update({ isLoadingRejectedReports: true, rejectedReportsError: undefined });
    try {
      const answer = await this.dependencies.reportService.getRejectedReports();
      const stamp = (entry: RejectedParkReport) =>
        new RejectedParkReport({
          ...entry,
          buildFeatures: entry.buildFeatures.map(
            (feature) =>
              new BuildFeature({
                ...feature,
                buildId: entry.featureId,
                userId: user?.id,
                locationId: location?.id,
                localId: this.generateId(),
              }),
          ),
        });
      const park = answer.data.park?.map(stamp);
      const trail = answer.data.trail?.map(stamp);
      this.update({
        rejectedReportResponse: new RejectedReportResponse({
          data: new RejectedReportData({ park, trail }),
        }),
        isLoadingRejectedReports: false,
        rejectedReportsError: undefined,
      });
    } catch (error) {
      this.update({ isLoadingRejectedReports: false, rejectedReportsError: error });
    }
  }
}

export const parkBuildProvider = userProvider(
  'parkBuild',
  (ref) =>
    new ParkBuildNotifier({
      parkBuildService: ref.read(parkBuildServiceProvider),
      reportService: ref.read(reportServiceProvider),
      appState: () => ref.read(appStateProvider).state,
    }),
);

import type { ParkBuild } from '../model/park_build';
import { provider } from '../providers/container';
import { boxEngineProvider } from './box_engine';
import { OfflineBaseService, type OfflineStoreOptions } from './core/offline_base_service';
import { OfflineBuildFeatureService } from './offline_build_feature_service';
import { OfflineObjectAttachmentService } from './offline_object_attachment_service';

/** Builds saved on the device, with their features and photos kept beside them. */
export class OfflineParkBuildService extends OfflineBaseService<ParkBuild> {
  private readonly featureService: OfflineBuildFeatureService;
  private readonly attachmentService: OfflineObjectAttachmentService;

  constructor(options?: OfflineStoreOptions) {
    super('park_build', options);
    this.featureService = new OfflineBuildFeatureService(options);
    this.attachmentService = new OfflineObjectAttachmentService(options);
  }

  /** The photos of the build's features, then the features, then the build. */
  async removeBuild(localId: string): Promise<void> {
    const features = await this.featureService.getAllByParentId(localId);
    for (const feature of features) {
      if (feature.localId !== undefined) await this.attachmentService.removeItems(feature.localId);
    }
    await this.featureService.removeItems(localId);
    await this.delete((build) => build.localId === localId);
  }
}

/** The store over the signed-in location's box, made once. */
export const offlineParkBuildServiceProvider = provider(
  'offlineParkBuildService',
  (ref) => new OfflineParkBuildService({ engine: ref.read(boxEngineProvider) }),
);

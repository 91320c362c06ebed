import type { BuildFeature } from '../../model/build_feature';
import { ObjectFeatureType } from '../../model/object_feature_type';
import type { ParkBuild } from '../../model/park_build';
import type { OfflineStoreOptions } from '../../services/core/offline_base_service';
import { serverMessage } from '../../services/core/request_failure';
import { OfflineBuildFeatureService } from '../../services/offline_build_feature_service';
import { OfflineObjectAttachmentService } from '../../services/offline_object_attachment_service';
import { OfflineParkBuildService } from '../../services/offline_park_build_service';
import type { OutboxKind, SendAnswer } from '../outbox_kind';

// Park and trail builds share the store "park_build"; the type tells them apart. A build keeps
// its features under "park_build_features" and their photos under "object_attachments".

export const buildNotAccepted = 'The build was not accepted.';

/** A build as its screen keeps it: the build, and its features with their photos to send. */
export interface KeptBuild {
  readonly build: ParkBuild;
  readonly features: readonly BuildFeature[];
}

export interface BuildSend {
  readonly features: readonly BuildFeature[];
  readonly type: string;
}

/** The three stores a kept build lies in. */
export function keptBuildStores(options: OfflineStoreOptions) {
  return {
    builds: new OfflineParkBuildService(options),
    features: new OfflineBuildFeatureService(options),
    photos: new OfflineObjectAttachmentService(options),
  };
}

/**
 * A build stored already keeps its build record: features changed here are written, removed
 * ones dropped, every feature's photos rewritten. A build not stored yet is added whole.
 */
async function keepBuild(options: OfflineStoreOptions, { build, features }: KeptBuild) {
  const { builds, features: featureStore, photos } = keptBuildStores(options);
  const localId = build.localId;
  const storedBuild =
    localId !== undefined && (await builds.getAll()).some((kept) => kept.localId === localId);
  if (!storedBuild) {
    for (const feature of features) await photos.addAll(feature.newAttachments ?? []);
    await builds.add(build);
    await featureStore.addAll(features);
    return;
  }
  const stored = await featureStore.getAllByParentId(localId);
  const listed = new Set(features.map((feature) => feature.localId));
  const storedIds = new Set(stored.map((feature) => feature.localId));
  for (const gone of stored) {
    if (gone.localId === undefined || listed.has(gone.localId)) continue;
    await photos.removeItems(gone.localId);
    await featureStore.deleteByLocalId(gone.localId);
  }
  for (const feature of features) {
    if (feature.isNewFeature || !storedIds.has(feature.localId)) {
      await featureStore.addOrUpdate(feature);
    }
    if (feature.localId === undefined) continue;
    await photos.removeItems(feature.localId);
    await photos.addAll(feature.newAttachments ?? []);
  }
}

function buildKind(name: string, isType: (type: string) => boolean) {
  const kind: OutboxKind<ParkBuild, BuildSend, KeptBuild> = {
    name,
    list: async (options) =>
      (await new OfflineParkBuildService(options).getAll()).filter((build) => isType(build.type)),
    localIdOf: (build) => build.localId,
    keep: keepBuild,
    remove: (options, localId) => new OfflineParkBuildService(options).removeBuild(localId),
    /** The build once, then each feature's photos under that feature's id, each once. */
    async send({ features, type }, steps, { builds, objects }): Promise<SendAnswer> {
      let answer: unknown;
      // A list of another length is another build: it is posted anew.
      if (steps.serverIds.length !== features.length || !steps.isDone('record')) {
        let ids: number[] | undefined;
        answer = await steps.create(
          'record',
          async () => {
            const posted = await builds.postBuild(features, type);
            ids = posted.ids;
            return posted.answer;
          },
          async () => ({ serverIds: ids, done: ids !== undefined }),
        );
        if (ids === undefined) {
          return { accepted: false, message: serverMessage(answer) ?? buildNotAccepted };
        }
      }
      const ids = steps.serverIds;
      let withoutId = 0;
      for (const [position, feature] of features.entries()) {
        const id = ids[position];
        const photos = feature.newAttachments ?? [];
        if (id === undefined) {
          if (photos.length > 0) withoutId += 1;
          continue;
        }
        for (const [at, photo] of photos.entries()) {
          const step = `photo:${feature.localId ?? position}:${at}`;
          if (steps.isDone(step)) continue;
          photo.featureType ??= ObjectFeatureType.buildFeature;
          await steps.create(
            step,
            () => objects.submitAttachment(id, photo),
            async () => ({ done: true }),
          );
        }
      }
      if (withoutId > 0) {
        console.warn(
          `The build answer gave ${ids.length} feature ids for ${features.length} features: ` +
            `the photos of ${withoutId} features were not uploaded`,
        );
      }
      return { accepted: true, answer };
    },
  };
  return kind;
}

export const parkBuildKind = buildKind('parkBuild', (type) => type !== 'trail');
export const trailBuildKind = buildKind('trailBuild', (type) => type === 'trail');

import type { AxiosInstance } from 'axios';
import { BuildFeature } from '../model/build_feature';
import {
  isJsonObject,
  JsonFormatError,
  type JsonObject,
  JsonReader,
  readStrictInt,
} from '../model/json_reader';
import type { ObjectAttachment } from '../model/object_attachment';
import { ObjectFeatureType } from '../model/object_feature_type';
import { FeaturesResponse } from '../model/park_build_model';
import { userProvider } from '../providers/container';
import { BaseService } from './core/base_service';
import { httpClientProvider } from './core/http_clients';
import { type ObjectService, objectServiceProvider } from './object_service';

// Park and trail builds on the first API version: the most recent build of a park or trail, the
// inventory catalogue of a build kind, and the submission of a whole build with the photos of
// its features. A trail build is a park build whose features are trail features.

export type PhotoUploader = Pick<ObjectService, 'submitAttachments'>;

export class ParkBuildService extends BaseService {
  constructor(
    endpoint: string,
    client: AxiosInstance,
    /** Read when photos go up, as the signed-in user's map-object client. */
    private readonly objectService: () => PhotoUploader,
  ) {
    super(endpoint, client);
  }

  /** `type` is "park" or "trail"; the answer must hold "data". */
  async getRecentBuilds(id: number, type: string): Promise<BuildFeature[]> {
    const response = await this.client.get('/builds/recent_build', {
      params: { type, id: String(id) },
    });
    return JsonReader.of(response.data).requiredList('data', BuildFeature.fromJson);
  }

  /** The inventory catalogue of a build kind. */
  async getBuildFeatures(type: string): Promise<FeaturesResponse> {
    const response = await this.client.get('/features', { params: { type } });
    return FeaturesResponse.fromJson(response.data);
  }

  /**
   * Posts the build, then, when the server says "success", the photos of each feature in turn
   * under the id the server gave that feature. The first feature stands for the whole build.
   * A `submission` given keeps the ids and the photos sent, so a retry after a failed photo
   * sends only the rest (`submitBuildPhotos`) and never posts the build twice.
   */
  async submitBuildFeatures(
    features: readonly BuildFeature[],
    type: string,
    submission?: BuildSubmission,
  ): Promise<unknown> {
    const { answer, ids } = await this.postBuild(features, type);
    if (ids === undefined) return answer;

    const kept = submission ?? new BuildSubmission(features);
    kept.accepted(answer, ids);
    await this.submitBuildPhotos(kept);
    return answer;
  }

  /**
   * Posts the build alone. With "success" the answer gives the id of each feature in list
   * order; any other answer is a refusal and gives none.
   */
  async postBuild(
    features: readonly BuildFeature[],
    type: string,
  ): Promise<{ answer: unknown; ids?: number[] }> {
    const first = features[0];
    if (first === undefined) throw new Error('A build needs at least one feature');
    const response = await this.create(buildBody(features, type, first));
    const answer: unknown = response.data;
    if (!isJsonObject(answer) || answer.success !== true) return { answer };
    return { answer, ids: createdFeatureIds(answer) };
  }

  /**
   * The photos of an accepted build not sent yet, one by one under their features' ids; each
   * photo sent is noted at once, so the first failure leaves the rest for the next call.
   */
  async submitBuildPhotos(submission: BuildSubmission): Promise<unknown> {
    const { ids, features, answer } = submission;
    if (ids === undefined) throw new Error('The build has not been accepted yet');
    const uploader = this.objectService();
    let withoutId = 0;
    for (const [position, feature] of features.entries()) {
      const photos = (feature.newAttachments ?? []).filter((photo) => !submission.sent.has(photo));
      if (photos.length === 0) continue;
      const id = ids[position];
      if (id === undefined) {
        withoutId += 1;
        continue;
      }
      for (const photo of photos) {
        photo.featureType ??= ObjectFeatureType.buildFeature;
        await uploader.submitAttachments(id, [photo]);
        submission.sent.add(photo);
      }
    }
    if (withoutId > 0) {
      console.warn(
        `The build answer gave ${ids.length} feature ids for ${features.length} features: ` +
          `the photos of ${withoutId} features were not uploaded`,
      );
    }
    return answer;
  }
}

/** One build's way to the server: the list sent, and once accepted its ids and the photos sent. */
export class BuildSubmission {
  private acceptedIds?: readonly number[];
  private acceptedAnswer?: unknown;
  readonly sent = new Set<ObjectAttachment>();

  constructor(readonly features: readonly BuildFeature[]) {}

  get ids(): readonly number[] | undefined {
    return this.acceptedIds;
  }

  get answer(): unknown {
    return this.acceptedAnswer;
  }

  accepted(answer: unknown, ids: readonly number[]): void {
    this.acceptedAnswer = answer;
    this.acceptedIds = ids;
  }
}

function buildBody(features: readonly BuildFeature[], type: string, first: BuildFeature) {
  const attributes = features.map((feature) => {
    const json = feature.toAttributeJson();
    // Replacing the value keeps the key where it stands.
    if (type === 'trail') json.featureable_type = 'TrailFeature';
    return json;
  });
  return {
    id: first.buildId ?? null,
    type,
    build: {
      feature_id: first.buildId ?? null,
      user_id: first.userId ?? null,
      location_id: first.locationId ?? null,
      build_features_attributes: Object.fromEntries(
        attributes.map((json, position): [string, JsonObject] => [String(position), json]),
      ),
    },
  };
}

/** The build exists on the server by now; an answer without its ids still fails the call. */
function createdFeatureIds(answer: JsonObject): number[] {
  const build = answer.build;
  const ids = isJsonObject(build) ? build.build_features : undefined;
  if (!Array.isArray(ids)) {
    throw new JsonFormatError('Expected a list of ids under "build"."build_features"');
  }
  return ids.map((id) => readStrictInt(id, 'build_features'));
}

export const parkBuildServiceProvider = userProvider(
  'parkBuildService',
  (ref) =>
    new ParkBuildService('/builds', ref.read(httpClientProvider), () =>
      ref.read(objectServiceProvider),
    ),
);

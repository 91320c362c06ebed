import type { AxiosInstance } from 'axios';
import { CommonHelper } from '../helper/common_helper';
import type { BuildFeature } from '../model/build_feature';
import { type Feature, GetFeaturesResponse } from '../model/feature';
import { type JsonObject, JsonReader } from '../model/json_reader';
import type { ObjectAttachment } from '../model/object_attachment';
import {
  FeatureObjectResponse,
  IncidentObjects,
  type Inspection,
  Sign,
  SignResponse,
} from '../model/object_model';
import { BuildFeaturesResponse } from '../model/park_build_model';
import { userProvider } from '../providers/container';
import { Tessel } from '../tessel/box/tessel';
import { boxEngineProvider } from './box_engine';
import { BaseService } from './core/base_service';
import { httpClientProvider } from './core/http_clients';
import type { OfflineStoreOptions, StoreEngine } from './core/offline_base_service';
import { ObjectOfflineService } from './object_offline_service';

// The map-object client on the first API version: signs, map objects and their lists, the
// features of a park's or trail's most recent build, the post of a sign or inspection queued on
// the device, and the photo upload that every feature uses. The outbox sends queued records
// through these, once each.

export class ObjectUploadError extends Error {
  override name = 'ObjectUploadError';
}

/** The body of one photo upload; keys in the order the server reads them. */
export function attachmentBody(ownerId: number, attachment: ObjectAttachment): JsonObject {
  if (attachment.bytes === undefined) {
    throw new ObjectUploadError('A photo without its bytes cannot be uploaded');
  }
  if (attachment.featureType === undefined) {
    throw new ObjectUploadError('A photo without its owner kind cannot be uploaded');
  }
  return {
    feature_id: ownerId,
    // The qualified member name, never the label.
    feature_type: String(attachment.featureType),
    object_attachment: {
      file: CommonHelper.encodeBase64(attachment.bytes, attachment.imageType),
      geo_point: attachment.geoPoint ?? null,
      note: attachment.note ?? null,
    },
  };
}

interface QueuedKind {
  path: string;
  /** The answer key that holds the new record. */
  key: 'inspection' | 'sign';
  body: (record: JsonObject) => JsonObject;
}

/** Which queued kind a post creates. */
export type QueuedRecordPath = 'sign' | 'inspection';

const queuedKinds: Record<QueuedRecordPath, QueuedKind> = {
  sign: { path: '/signs', key: 'sign', body: (record) => ({ sign: record }) },
  inspection: { path: '/inspections', key: 'inspection', body: (record) => record },
};

const loading = { message: 'Loading...' };

export class ObjectService extends BaseService {
  private disposed = false;
  private store: ObjectOfflineService | undefined;

  constructor(
    endpoint: string,
    client: AxiosInstance,
    private readonly storeOptions: OfflineStoreOptions = {},
  ) {
    super(endpoint, client);
  }

  /** Made on first use, so reading objects needs no open box. */
  get offlineService(): ObjectOfflineService {
    if (this.store === undefined) {
      const engine = this.storeOptions.engine ?? Tessel;
      const guarded: StoreEngine = {
        box: (name) => {
          // The location box is looked up at each write and may by then be the next user's.
          if (this.disposed) throw new Error('The signed-in user has changed');
          return engine.box(name);
        },
      };
      this.store = new ObjectOfflineService({ ...this.storeOptions, engine: guarded });
    }
    return this.store;
  }

  /** Called when the user scope is discarded: no later write reaches the device store. */
  dispose(): void {
    this.disposed = true;
  }

  /** None when the answer has no "signs". */
  async getSigns(): Promise<Sign[] | undefined> {
    const response = await this.client.get('/signs', { extra: loading });
    const answer = new SignResponse();
    answer.fromJson(response.data);
    return answer.signs;
  }

  async getSignById(id: number): Promise<Sign> {
    const response = await this.client.get(`/signs/${id}`, { extra: loading });
    return Sign.fromJson(response.data);
  }

  async getFeatureById(
    id: number,
    options: { showLoading?: boolean } = {},
  ): Promise<FeatureObjectResponse> {
    const response = await this.client.get(`${this.endpoint}/${id}`, {
      extra: options.showLoading ? loading : undefined,
    });
    const answer = new FeatureObjectResponse();
    answer.fromJson(response.data);
    return answer;
  }

  /** None when the answer has no "features". */
  async getFeatures(): Promise<Feature[] | undefined> {
    const response = await this.client.get('/current_location/features');
    const answer = new GetFeaturesResponse();
    answer.fromJson(response.data);
    return answer.features;
  }

  async getIncidentObjects(): Promise<IncidentObjects> {
    const response = await this.client.get('/current_location/incident_objects.json');
    return IncidentObjects.fromJson(response.data);
  }

  /** `type` is "park" or "trail"; an answer without "data" gives no features. */
  async getBuildFeatureById(id: number, options: { type?: string } = {}): Promise<BuildFeature[]> {
    const response = await this.client.get('/builds/recent_build', {
      params: { id: String(id), type: options.type ?? 'park' },
    });
    return BuildFeaturesResponse.fromJson(response.data).data ?? [];
  }

  async submitAttachment(ownerId: number, attachment: ObjectAttachment): Promise<unknown> {
    const response = await this.client.post(
      '/object_attachments',
      attachmentBody(ownerId, attachment),
    );
    return response.data;
  }

  /** One after another; the first failure ends the call and the photos after it stay unsent. */
  async submitAttachments(
    ownerId: number,
    attachments: readonly ObjectAttachment[],
  ): Promise<unknown[]> {
    const answers: unknown[] = [];
    for (const attachment of attachments) {
      answers.push(await this.submitAttachment(ownerId, attachment));
    }
    return answers;
  }

  /** Posts a queued record alone; the answer with the id the server gave it. */
  async postQueuedRecord(
    record: Inspection,
    path: QueuedRecordPath,
  ): Promise<{ answer: unknown; serverId: number }> {
    const kind = queuedKinds[path];
    const response = await this.client.post(kind.path, kind.body(record.toJson()));
    // The client fails every status outside 200-299; any success status counts, so a record
    // the server accepted with 201 still gets its photos.
    return { answer: response.data as unknown, serverId: newRecordId(response.data, kind.key) };
  }
}

/** The new record's id: a whole number, not a text or a fraction. */
function newRecordId(data: unknown, key: string): number {
  return JsonReader.of(data).requiredObject(key, (record) =>
    JsonReader.of(record).requiredStrictInt('id'),
  );
}

export const objectServiceProvider = userProvider(
  'objectService',
  (ref) =>
    new ObjectService('/features', ref.read(httpClientProvider), {
      engine: ref.read(boxEngineProvider),
    }),
);

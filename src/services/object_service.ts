import { BuildFeature } from '../model/build_feature';
import { JsonReader } from '../model/json_reader';
import { FeatureObjectResponse } from '../model/object_model';
import { userProvider } from '../providers/container';
import { BaseService } from './core/base_service';
import { httpClientProvider } from './core/http_clients';

// The map-object client on the first API version: here the two reads the incident report uses,
// a map object with its outline and the features of a park's or trail's most recent build.

export class ObjectService extends BaseService {
  async getFeatureById(
    id: number,
    options: { showLoading?: boolean } = {},
  ): Promise<FeatureObjectResponse> {
    const response = await this.client.get(`${this.endpoint}/${id}`, {
      extra: options.showLoading ? { message: 'Loading...' } : undefined,
    });
    const answer = new FeatureObjectResponse();
    answer.fromJson(response.data);
    return answer;
  }

  /** `type` is "park" or "trail"; an answer without "data" gives no features. */
  async getBuildFeatureById(id: number, options: { type?: string } = {}): Promise<BuildFeature[]> {
    const response = await this.client.get('/builds/recent_build', {
      params: { id: String(id), type: options.type ?? 'park' },
    });
    return JsonReader.of(response.data).optionalList('data', BuildFeature.fromJson) ?? [];
  }
}

export const objectServiceProvider = userProvider(
  'objectService',
  (ref) => new ObjectService('/features', ref.read(httpClientProvider)),
);

import { type NewFeatureRequest, NewFeatureResponse } from '../model/feature';
import { provider } from '../providers/container';
import { BaseService } from './core/base_service';
import { httpClientProvider } from './core/http_clients';

/** New features of the resort's park and trail catalogue. */
export class FeatureService extends BaseService {
  async submitFeature(request: NewFeatureRequest): Promise<NewFeatureResponse> {
    const response = await this.client.post('/builds/new_feature', request.toJson());
    return NewFeatureResponse.fromJson(response.data);
  }
}

/** A maker: the catalogue submission makes one service per feature it sends. */
export const featureServiceFactoryProvider = provider(
  'featureServiceFactory',
  (ref) => () => new FeatureService('/features', ref.read(httpClientProvider)),
);

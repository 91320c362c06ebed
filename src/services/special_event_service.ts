import { isJsonObject, JsonFormatError, readStrictInt } from '../model/json_reader';
import {
  ExistingFeaturesResponse,
  type SpecialEvent,
  SpecialEventFeature,
  SpecialEventResponse,
} from '../model/special_event';
import { provider } from '../providers/container';
import { BaseService } from './core/base_service';
import { httpClientProvider } from './core/http_clients';

// Special events and the features of each event's build, on the first API version. No request
// shows a loading dialog: the screens show their own.

function objectAnswer(data: unknown): Record<string, unknown> {
  if (!isJsonObject(data)) throw new JsonFormatError('The answer is not a JSON object');
  return data;
}

export class SpecialEventService extends BaseService {
  async getSpecialEvents(): Promise<SpecialEvent[]> {
    const response = await this.client.get(this.endpoint);
    return SpecialEventResponse.fromJson(response.data).events;
  }

  async getExistingFeatures(eventId: number): Promise<ExistingFeaturesResponse> {
    const response = await this.client.get(`${this.endpoint}/${eventId}/features`);
    return ExistingFeaturesResponse.fromJson(response.data);
  }

  /** The answer object; its "id" is the new feature's, see `addedFeatureId`. */
  async addEventFeature(
    eventId: number,
    feature: SpecialEventFeature,
  ): Promise<Record<string, unknown>> {
    const response = await this.client.post(`${this.endpoint}/${eventId}/features`, {
      special_event_feature: feature.toJson(),
    });
    return objectAnswer(response.data);
  }

  /** The point is never changed on the server: the body leaves "virtual_coordinates" out. */
  async updateEventFeature(
    eventId: number,
    feature: SpecialEventFeature,
  ): Promise<SpecialEventFeature> {
    const { virtual_coordinates: _point, ...body } = feature.toJson();
    const response = await this.client.put(`${this.endpoint}/${eventId}/features/${feature.id}`, {
      special_event_feature: body,
    });
    return SpecialEventFeature.fromJson(response.data);
  }

  async deleteEventFeature(eventId: number, featureId: number): Promise<unknown> {
    const response = await this.client.delete(`${this.endpoint}/${eventId}/features/${featureId}`);
    return response.data;
  }
}

/** The new feature's id from an add answer; a missing or fractional id fails. */
export function addedFeatureId(answer: Record<string, unknown>): number {
  if (answer.id === undefined || answer.id === null) {
    throw new JsonFormatError('The added feature\'s answer has no "id"');
  }
  return readStrictInt(answer.id, 'id');
}

export const specialEventServiceProvider = provider(
  'specialEventService',
  (ref) => new SpecialEventService('/special_events', ref.read(httpClientProvider)),
);

/*
 * Binds the shared offline store to safety meetings under the name 'safety_meetings'; reading and
 * writing come from the base class.
 */
import type { SafetyMeeting } from '../model/safety_meeting';
import { OfflineBaseService, type OfflineStoreOptions } from './core/offline_base_service';

/** Safety meetings saved on the device. */
export class HealthSafetyMeetingOfflineService extends OfflineBaseService<SafetyMeeting> {
  constructor(options?: OfflineStoreOptions) {
    super('safety_meetings', options);
  }
}

import { EnumerationMember } from './enumeration';

/** Whether the attending-staff section words itself for a training or a meeting; never stored or sent. */
export class HealthSafetyEventType extends EnumerationMember {
  static readonly formalTraining = new HealthSafetyEventType('formalTraining');
  static readonly safetyMeeting = new HealthSafetyEventType('safetyMeeting');
  static readonly values: readonly HealthSafetyEventType[] = [
    HealthSafetyEventType.formalTraining,
    HealthSafetyEventType.safetyMeeting,
  ];

  private constructor(name: string) {
    super('HealthSafetyEventType', name);
  }
}

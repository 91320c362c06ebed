import type { ObjectAttachment } from './object_attachment';
import type { SafetyMeetingStaffAttribute } from './safety_meeting_staff_attribute';

/** A safety meeting with its attending staff and photos. */
export class SafetyMeeting {
  readonly id?: number;
  readonly organizerFullName?: string;
  readonly name?: string;
  readonly dateOfMeeting?: string;
  /** "HH:mm"; replaced in place by the combined date-time just before a cloud save. */
  timeOfMeeting?: string;
  readonly lengthStr?: string;
  readonly meetingLocation?: string;
  readonly description?: string;
  readonly lastUpdated?: string;
  readonly locationId?: number;
  readonly userId?: number;
  readonly localId?: string;
  readonly safetyMeetingStaffsAttributes?: SafetyMeetingStaffAttribute[];
  /** Photos with their bytes; the title is in each note. */
  readonly images: ObjectAttachment[];

  constructor(fields: {
    id?: number;
    organizerFullName?: string;
    name?: string;
    dateOfMeeting?: string;
    timeOfMeeting?: string;
    lengthStr?: string;
    meetingLocation?: string;
    description?: string;
    lastUpdated?: string;
    locationId?: number;
    userId?: number;
    localId?: string;
    safetyMeetingStaffsAttributes?: SafetyMeetingStaffAttribute[];
    images?: ObjectAttachment[];
  }) {
    this.id = fields.id;
    this.organizerFullName = fields.organizerFullName;
    this.name = fields.name;
    this.dateOfMeeting = fields.dateOfMeeting;
    this.timeOfMeeting = fields.timeOfMeeting;
    this.lengthStr = fields.lengthStr;
    this.meetingLocation = fields.meetingLocation;
    this.description = fields.description;
    this.lastUpdated = fields.lastUpdated;
    this.locationId = fields.locationId;
    this.userId = fields.userId;
    this.localId = fields.localId;
    this.safetyMeetingStaffsAttributes = fields.safetyMeetingStaffsAttributes;
    this.images = fields.images ?? [];
  }
}

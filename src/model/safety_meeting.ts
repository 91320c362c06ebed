/*
 * Holds a safety meeting and prepares it for storage or sending in two forms. The JSON form embeds
 * each photo as base64 text, while the multipart form sends the raw bytes as files. The multipart
 * form is built from the JSON form: it takes the plain fields from there, drops the two lists and
 * adds them again as indexed parts. Both forms read the fields at the time of the call, so a
 * change to timeOfMeeting must come before it.
 */
import { CommonHelper } from '../helper/common_helper';
import type { JsonObject, JsonValue } from './json_reader';
import { recordsToJson } from './json_writer';
import type { ObjectAttachment } from './object_attachment';
import type { SafetyMeetingStaffAttribute } from './safety_meeting_staff_attribute';
import { uploadFileName } from './upload_file_name';

/**
 * These two names serve as JSON keys and as prefixes of the multipart part names, so a change here
 * affects both forms.
 */
const filesKey = 'safety_meeting_files_attributes';
const staffsKey = 'safety_meeting_staffs_attributes';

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
    // A missing photo list becomes empty, so the methods below can loop without a check. The staff
    // list has no such default and is guarded where it is used.
    this.images = fields.images ?? [];
  }

  /** Absent values keep the old ones; the lists are shared. */
  copyWith(changes: { lastUpdated?: string; localId?: string }): SafetyMeeting {
    // Spreading this copies the instance's own fields but not its methods, which suits the
    // constructor's parameter. Because of the ?? fallback, a value can be replaced here but not
    // cleared by passing undefined.
    return new SafetyMeeting({
      ...this,
      lastUpdated: changes.lastUpdated ?? this.lastUpdated,
      localId: changes.localId ?? this.localId,
    });
  }

  /** Every photo as a data URI; fails on a photo without bytes. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      organizer_full_name: this.organizerFullName ?? null,
      name: this.name ?? null,
      date_of_meeting: this.dateOfMeeting ?? null,
      time_of_meeting: this.timeOfMeeting ?? null,
      length_str: this.lengthStr ?? null,
      meeting_location: this.meetingLocation ?? null,
      description: this.description ?? null,
      last_updated: this.lastUpdated ?? null,
      location_id: this.locationId ?? null,
      user_id: this.userId ?? null,
      local_id: this.localId ?? null,
      [staffsKey]: recordsToJson(this.safetyMeetingStaffsAttributes),
      [filesKey]: this.images.map((image) => ({
        file: CommonHelper.encodeBase64(bytesOf(image), image.imageType),
        title: image.note ?? null,
      })),
    };
  }

  /**
   * The multipart body: the meeting's text parts in key order, then the photo titles and the
   * attendees, then the photo files. The client sets the Content-Type with its boundary.
   */
  toFormData(): FormData {
    // Since toJson encodes every photo, one without bytes throws here, before any part has been
    // collected.
    const json = this.toJson();
    // The lists have to go because the loop below turns each value into text with String, which
    // would make "[object Object]" of their entries.
    delete json[filesKey];
    delete json[staffsKey];
    const texts: [string, JsonValue][] = Object.entries(json);
    const files: [string, Blob, string][] = [];
    this.images.forEach((image, index) => {
      // File and title share the photo's index, which ties them together: the first photo gives
      // safety_meeting_files_attributes[0][file] and safety_meeting_files_attributes[0][title].
      // Files are collected apart from the texts so that they can be appended last.
      files.push([
        `${filesKey}[${index}][file]`,
        new Blob([bytesOf(image) as BlobPart]),
        uploadFileName(image.note, image.imageType),
      ]);
      texts.push([`${filesKey}[${index}][title]`, image.note ?? null]);
    });
    (this.safetyMeetingStaffsAttributes ?? []).forEach((staff, index) => {
      // Goes through the staff record's own toJson and sends just these two of its values. Without
      // a staff list, no attendee parts are added.
      const sent = staff.toJson();
      texts.push([`${staffsKey}[${index}][staff_id]`, sent.staff_id ?? null]);
      texts.push([
        `${staffsKey}[${index}][staff_signature_base64]`,
        sent.staff_signature_base64 ?? null,
      ]);
    });
    const form = new FormData();
    // Form parts have no null, and String(null) would send the word "null", so an absent value
    // goes out as empty text. A meeting with no id and the name "Drill" sends an empty id part and
    // "Drill" as the name.
    for (const [key, value] of texts) form.append(key, value === null ? '' : String(value));
    for (const [key, blob, fileName] of files) form.append(key, blob, fileName);
    return form;
  }
}

/**
 * Shared by both forms so that they refuse the same photos. Only undefined is refused; an empty
 * byte array passes.
 */
function bytesOf(image: ObjectAttachment): Uint8Array {
  if (image.bytes === undefined) throw new Error('A meeting photo without bytes cannot be sent');
  return image.bytes;
}

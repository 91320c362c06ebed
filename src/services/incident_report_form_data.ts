import type { IncidentReportSubmissionData } from '../model/incident_report_submission_data';

// The multipart body of an incident report save: the report as JSON text first, then one file
// part per new file, in the order the answers added them, named by its attachment key (the
// server matches each file to its answer by that name).

// Every JPEG starts with the start-of-image marker and the first segment's marker byte.
function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** The file name tells the server the kind of picture: photos may be JPEG, signatures are PNG. */
export function fileNameOf(key: string, bytes: Uint8Array): string {
  return `${key}${isJpeg(bytes) ? '.jpg' : '.png'}`;
}

export function incidentReportFormData(data: IncidentReportSubmissionData): FormData {
  const form = new FormData();
  form.append('incident_report_json', JSON.stringify(data.payload.toJson()));
  for (const [key, bytes] of data.fileBytes) {
    // No type of its own: the part goes as application/octet-stream.
    form.append(key, new Blob([bytes as Uint8Array<ArrayBuffer>]), fileNameOf(key, bytes));
  }
  return form;
}

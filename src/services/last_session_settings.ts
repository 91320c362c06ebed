import { Location } from '../model/location';
import type { KeyValueBox } from './box_engine';

// What an offline sign-in cannot get from the server: the location's settings of the last
// session and the default incident template id of the last online sign-in. Kept as one JSON
// text under a key of the location box, so each location keeps its own.

export const lastSessionSettingsKey = 'lastSessionSettings';

export interface LastSessionSettings {
  location?: Location;
  defaultIncidentReportTemplateId?: number;
}

export function readLastSessionSettings(box: KeyValueBox): LastSessionSettings {
  const stored = box.get(lastSessionSettingsKey);
  if (typeof stored !== 'string') return {};
  const json = JSON.parse(stored) as Record<string, unknown>;
  const templateId = json.default_incident_report_template_id;
  return {
    location:
      json.location === undefined || json.location === null
        ? undefined
        : Location.fromJson(json.location),
    defaultIncidentReportTemplateId: typeof templateId === 'number' ? templateId : undefined,
  };
}

/** Merges the given settings into the stored ones; the box's memory changes at the call. */
export async function saveLastSessionSettings(
  box: KeyValueBox,
  changes: LastSessionSettings,
): Promise<void> {
  const current = readLastSessionSettings(box);
  const location = changes.location ?? current.location;
  const templateId =
    changes.defaultIncidentReportTemplateId ?? current.defaultIncidentReportTemplateId;
  return box.put(
    lastSessionSettingsKey,
    JSON.stringify({
      location: location?.toJson() ?? null,
      default_incident_report_template_id: templateId ?? null,
    }),
  );
}

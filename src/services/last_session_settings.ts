import { Location } from '../model/location';
import { Permissions } from '../model/permissions';
import type { KeyValueBox } from './box_engine';

// What an offline sign-in cannot get from the server: the location's settings of the last
// session, the default incident template id of the last online sign-in and, per user, the
// permissions of that user's last session. Kept as one JSON text under a key of the location
// box, so each location keeps its own. Permissions are kept by user id: several users share a
// location box, and one user's levels must never open modules to another.

export const lastSessionSettingsKey = 'lastSessionSettings';

export interface UserPermissions {
  readonly userId: number;
  readonly permissions: Permissions;
}

export interface LastSessionSettings {
  location?: Location;
  defaultIncidentReportTemplateId?: number;
  /** The permissions of each user's last loaded session, by user id. */
  permissionsByUser?: ReadonlyMap<number, Permissions>;
}

export interface LastSessionChanges {
  location?: Location;
  defaultIncidentReportTemplateId?: number;
  userPermissions?: UserPermissions;
}

function readPermissionsByUser(json: unknown): Map<number, Permissions> {
  const byUser = new Map<number, Permissions>();
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return byUser;
  for (const [key, value] of Object.entries(json)) {
    const userId = Number(key);
    if (!Number.isInteger(userId) || value === null || typeof value !== 'object') continue;
    byUser.set(userId, Permissions.fromJson(value));
  }
  return byUser;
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
    permissionsByUser: readPermissionsByUser(json.permissions_by_user),
  };
}

/** Merges the given settings into the stored ones; the box's memory changes at the call. */
export async function saveLastSessionSettings(
  box: KeyValueBox,
  changes: LastSessionChanges,
): Promise<void> {
  const current = readLastSessionSettings(box);
  const location = changes.location ?? current.location;
  const templateId =
    changes.defaultIncidentReportTemplateId ?? current.defaultIncidentReportTemplateId;
  const byUser = new Map(current.permissionsByUser);
  if (changes.userPermissions !== undefined) {
    byUser.set(changes.userPermissions.userId, changes.userPermissions.permissions);
  }
  return box.put(
    lastSessionSettingsKey,
    JSON.stringify({
      location: location?.toJson() ?? null,
      default_incident_report_template_id: templateId ?? null,
      permissions_by_user: Object.fromEntries(
        [...byUser].map(([userId, permissions]) => [String(userId), permissions.toJson()]),
      ),
    }),
  );
}

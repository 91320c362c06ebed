/*
 * Checks, on an in-memory box, that saving merges into the stored settings and that unusable
 * stored permissions read as none.
 */
import { describe, expect, it } from 'vitest';
import { Permissions } from '../model/permissions';
import {
  lastSessionSettingsKey,
  readLastSessionSettings,
  saveLastSessionSettings,
} from './last_session_settings';
import { MemoryBox } from './memory_box_engine';

/**
 * Only this level varies, so its number tells which save a later read returns.
 */
const levels = (reportModule: number) => new Permissions({ reportModule });

describe('the settings kept for an offline sign-in', () => {
  it('keeps each user’s permissions beside the others and replaces only that user’s', async () => {
    const box = new MemoryBox();
    // Only this first save sets the template id; it must survive the three saves after it, which
    // leave it out.
    await saveLastSessionSettings(box, { defaultIncidentReportTemplateId: 3 });
    await saveLastSessionSettings(box, { userPermissions: { userId: 7, permissions: levels(1) } });
    await saveLastSessionSettings(box, { userPermissions: { userId: 8, permissions: levels(2) } });
    await saveLastSessionSettings(box, { userPermissions: { userId: 7, permissions: levels(3) } });

    const kept = readLastSessionSettings(box);
    expect(kept.defaultIncidentReportTemplateId).toBe(3);
    expect(kept.permissionsByUser?.get(7)?.reportModule).toBe(3);
    expect(kept.permissionsByUser?.get(8)?.reportModule).toBe(2);
    // A user who was never saved gets nothing, not the levels of user 7 or 8.
    expect(kept.permissionsByUser?.get(9)).toBeUndefined();
  });

  it.each([
    [
      'written before permissions were kept',
      { location: null, default_incident_report_template_id: 4 },
    ],
    ['holding entries that are not permissions', { permissions_by_user: { x: {}, 5: null, 6: 2 } }],
    ['holding no map of them', { permissions_by_user: [1, 2] }],
  ])('a text %s reads with no permissions', (_case, stored) => {
    const box = new MemoryBox();
    // Written straight into the values, past the save function, which would not produce such
    // texts.
    box.values.set(lastSessionSettingsKey, JSON.stringify(stored));
    // An empty map is expected; a missing map would give undefined and fail.
    expect(readLastSessionSettings(box).permissionsByUser?.size).toBe(0);
  });
});

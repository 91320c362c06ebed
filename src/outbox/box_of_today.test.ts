import { copyFile, readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it, vi } from 'vitest';
import { PendingLocalReportsScreenState } from '../features/pending_report/application/pending_local_reports_screen_state';
import { MemorySecureStore } from '../services/core/memory_secure_store';
import { setPlatformSecureStore } from '../services/core/platform_secure_store';
import { SecureStorageService } from '../services/core/secure_storage_service';
import { makeTestHome, type TestHome } from '../tessel/backend/test_home';
import { setUpTessel } from '../tessel_setup';

// testdata/alpine_12.tessel was written by the offline stores as they stood before the outbox:
// an incident and a custom report, a safety meeting, a formal training, a park and a trail build
// with a feature and a photo each, a queued new sign and a queued inspection, each with a photo.
// A device updated to a newer app holds such a box; it must open and list the same.

const fixture = fileURLToPath(new URL('./testdata/alpine_12.tessel', import.meta.url));
let home: TestHome | undefined;

afterEach(async () => {
  await home?.cleanUp();
  setPlatformSecureStore(undefined);
});

it('a box written before the outbox lists every record it holds in Pending Local Reports, and listing writes nothing', async () => {
  home = await makeTestHome();
  await copyFile(fixture, home.file('alpine_12.tessel'));
  const engine = home.engine();
  await setUpTessel(async () => ({ path: home!.home, fileSystem: home!.fileSystem }), engine);
  await engine.openBox('alpine_12');
  setPlatformSecureStore(new MemorySecureStore());
  await new SecureStorageService().saveLocationCode('alpine_12');
  const inbox = new PendingLocalReportsScreenState({
    engine,
    sender: { createSign: vi.fn(), submitInspection: vi.fn() },
    recountPending: async () => {},
  });

  inbox.initState();

  const listed = () => {
    const { objects, inspections, parkBuilds, trailBuilds, meetings, trainings, reports } =
      inbox.state;
    return {
      reports: reports.map((report) => [report.localId, report.name, report.createdAt]),
      meetings: meetings.map((meeting) => [meeting.localId, meeting.name, meeting.lastUpdated]),
      trainings: trainings.map((training) => [
        training.localId,
        training.trainingName,
        training.lastUpdated,
      ]),
      parkBuilds: parkBuilds.map((build) => [build.localId, build.name, build.createdAt]),
      trailBuilds: trailBuilds.map((build) => [build.localId, build.name, build.createdAt]),
      objects: objects.map((sign) => [sign.localId, sign.createdAt]),
      inspections: inspections.map((inspection) => [
        inspection.localId,
        inspection.featureName,
        inspection.createdAt,
      ]),
    };
  };
  await vi.waitFor(() =>
    expect(listed()).toEqual({
      reports: [
        ['1766300000000101', 'Incident Report - Doe, Jane', '2026-12-21T09:30:00.000'],
        ['1766300000000102', 'Daily lift check', '2026-12-22T10:00:00.000'],
      ],
      meetings: [['1766300000000301', 'Morning briefing', '2026-12-22T08:50:00.000']],
      trainings: [['1766300000000401', 'Rope rescue', '2026-12-23T14:05:00.000']],
      parkBuilds: [['1766300000000201', 'Terrain Park North', '2026-12-21T07:45:00.000']],
      trailBuilds: [['1766300000000202', 'Gold Rush', '2026-12-21T07:45:00.000']],
      objects: [['1766300000000501', '2026-12-20T09:15:00.000']],
      inspections: [['1766300000000601', 'Cliff Ahead', '2026-12-21T10:00:00.000']],
    }),
  );

  for (const box of [...engine.openBoxes.values()]) await box.close();
  expect(await readFile(home.file('alpine_12.tessel'))).toEqual(await readFile(fixture));
});

/*
 * Sets up what an outbox test needs: memory storage whose writes can be made to fail, a session
 * signed in to the fake server, and services over that session's clients. The outbox writes
 * through a wrapper around the memory engine, while the test also gets the bare engine to look at
 * or fill the boxes directly. The sign-out signal links the HTTP harness to the outboxes, so a
 * session ending in the harness reaches them.
 */
import { vi } from 'vitest';
import type { FakeResortServer } from '../../fake-server/fake_resort_server';
import { harness } from '../services/core/http_test_harness';
import type { OfflineStoreOptions, StoreEngine } from '../services/core/offline_base_service';
import { SignOutSignal } from '../services/core/sign_out_signal';
import { HealthSafetyService } from '../services/health_safety_service';
import { MemoryBoxEngine } from '../services/memory_box_engine';
import { ObjectService } from '../services/object_service';
import { ParkBuildService } from '../services/park_build_service';
import { ReportServiceV2 } from '../services/report_service_v2';
import { storageBoxName } from '../tessel_setup';
import { Outbox } from './outbox';
import type { OutboxServices } from './outbox_kind';

// A device for outbox tests: a memory box with the location box open, a session signed in to
// the fake server, and outboxes over them.

export const testLocationBox = 'alpine_12';

export async function outboxTestDevice(
  server: FakeResortServer,
  options: { services?: (real: OutboxServices) => OutboxServices } = {},
) {
  const engine = new MemoryBoxEngine();
  await engine.openBox(storageBoxName);
  await engine.openBox(testLocationBox);
  // Unset until a test calls `failPuts`, so the setup's own writes go through.
  let failingPuts: ((key: string) => boolean) | undefined;
  const failing: StoreEngine = {
    box(name) {
      const box = engine.box(name);
      return {
        get: (key, defaultValue) => box.get(key, defaultValue),
        put: async (key, value) => {
          // Thrown before the inner put, so a failed write leaves the old value in place. Reads
          // are not affected.
          if (failingPuts?.(key)) throw new Error('No space left on the device');
          await box.put(key, value);
        },
      };
    },
  };
  const stores: OfflineStoreOptions = {
    engine: failing,
    secureStorageService: { getLocationCode: async () => testLocationBox },
  };
  const signal = new SignOutSignal();
  const http = harness(server, { onSignedOut: () => signal.emit() });
  await http.signIn();
  const clients = { v1: http.clients.v1, v2: http.clients.v2 };
  // One instance serves both as the objects service and inside the park build service, and it uses
  // the same failing stores as the outbox.
  const objects = new ObjectService('/features', clients.v1, stores);
  const real: OutboxServices = {
    reports: new ReportServiceV2('/incident/reports', clients.v2),
    healthSafety: new HealthSafetyService(clients.v1),
    builds: new ParkBuildService('/builds', clients.v1, () => objects),
    objects,
  };
  // A test can wrap or replace some services here and pass the rest on.
  const services = options.services?.(real) ?? real;
  const recountPending = vi.fn(async () => {});
  // Each call makes a new outbox over the same boxes, so a test can see what a second one finds
  // there.
  const outbox = () => new Outbox({ stores, services, signOutSignal: signal, recountPending });
  return {
    engine,
    stores,
    http,
    signal,
    outbox,
    recountPending,
    // Replaces the earlier rule; it takes effect from the next put, also for outboxes already
    // made.
    failPuts: (which: (key: string) => boolean) => {
      failingPuts = which;
    },
  };
}

export type OutboxTestDevice = Awaited<ReturnType<typeof outboxTestDevice>>;

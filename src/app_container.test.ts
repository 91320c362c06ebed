/*
 * Checks that the container built for the app serves one health and safety notifier through two
 * providers, and that discarding the user scope replaces it for both.
 */
import { describe, expect, it } from 'vitest';
import { createAppContainer } from './app';
import { healthSafetyNotifierProvider } from './features/health_safety/application/health_safety_notifier';
import { overrideWithValue } from './providers/container';
import { healthSafetyProvider } from './services/active_staff';
import { boxEngineProvider, storageBoxName } from './services/box_engine';
import {
  type HealthSafetyService,
  healthSafetyServiceProvider,
} from './services/health_safety_service';
import {
  type HealthSafetyServiceV2,
  healthSafetyServiceV2Provider,
} from './services/health_safety_service_v2';
import { MemoryBoxEngine } from './services/memory_box_engine';

describe('createAppContainer', () => {
  it('gives the home start the one health and safety notifier of the signed-in user', async () => {
    const engine = new MemoryBoxEngine();
    await engine.openBox(storageBoxName);
    // The two services are empty objects, enough for a test that compares notifiers and calls no
    // service method itself.
    const container = createAppContainer([
      overrideWithValue(boxEngineProvider, engine),
      overrideWithValue(healthSafetyServiceProvider, {} as HealthSafetyService),
      overrideWithValue(healthSafetyServiceV2Provider, {} as HealthSafetyServiceV2),
    ]);
    const notifier = container.read(healthSafetyNotifierProvider);
    expect(container.read(healthSafetyProvider)).toBe(notifier);

    // After the discard the old notifier must be unmounted and a fresh one made. Both providers
    // are read again, since one that kept the old notifier would split the state.
    container.discardUserScope();
    const next = container.read(healthSafetyProvider);
    expect(next).not.toBe(notifier);
    expect(next).toBe(container.read(healthSafetyNotifierProvider));
    expect(notifier.mounted).toBe(false);
  });
});

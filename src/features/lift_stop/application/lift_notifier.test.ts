/*
 * Tests the lift lists and the chosen lift from three sides: the notifier with the real
 * LiftService on a fake server, the state class by itself, and the provider with a stubbed
 * service. The main rule checked is that a failed load rejects to its caller, ends the spinner and
 * leaves the earlier lists untouched. The provider test then shows that the state lasts for one
 * sign-in only.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Lift } from '../../../model/lift';
import { LiftStopData } from '../../../model/lift_stop_data';
import { Reason } from '../../../model/reason';
import { overrideWithValue, ProviderContainer } from '../../../providers/container';
import { harness } from '../../../services/core/http_test_harness';
import { LiftService, liftServiceProvider } from '../../../services/lift_service';
import { useFakeServer } from '../../../test_support/fake_server';
import { LiftNotifier, liftProvider } from './lift_notifier';
import { LiftState } from './lift_state';

const server = useFakeServer();
// fetchLiftStopInfo logs each failure before rethrowing it; the mock keeps these expected errors
// out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Signs in before building the service, so requests go out through a signed-in client.
 */
async function notifier() {
  const app = harness(server);
  await app.signIn();
  return new LiftNotifier(new LiftService(app.clients.v1));
}

/**
 * Uses failNext with status 200 to script the body of the next lifts request.
 */
const answer = (body: unknown) =>
  server.failNext({ path: '/current_location/lifts', status: 200, body });

describe('LiftNotifier', () => {
  it('starts loading, empty, without a lift', () => {
    const state = LiftState.initial();
    expect([state.liftOptions, state.stopReasons, state.isLoading, state.liftId]).toEqual([
      [],
      [],
      true,
      null,
    ]);
  });

  it('a load fills both lists and ends the spinner', async () => {
    const lifts = await notifier();
    answer({ lifts: [{ id: 7.0, name: 'Summit' }], stop_reasons: [{ id: 3, reason: 'Wind' }] });
    await lifts.fetchLiftStopInfo();
    expect(lifts.state.liftOptions).toEqual([new Lift({ id: 7, name: 'Summit' })]);
    expect(lifts.state.stopReasons).toEqual([new Reason({ id: 3, reason: 'Wind' })]);
    expect(lifts.state.isLoading).toBe(false);
  });

  // The first two cases arrive with status 200 and fail only when the body is read; an undefined
  // body stands for a 503 answer.
  it.each([
    ['no "stop_reasons"', { lifts: [{ id: 8, name: 'Quad' }] }],
    ['a name that is not text', { lifts: [{ id: 8, name: 8 }], stop_reasons: [] }],
    ['a failed request', undefined],
  ])(
    'after %s keeps the lists it had, ends the spinner and reports the failure',
    async (_case, body) => {
      const lifts = await notifier();
      // Loads once successfully first, so there are lists that the failing load could lose.
      await lifts.fetchLiftStopInfo();
      const before = lifts.state;
      if (body === undefined) server.failNext({ path: '/current_location/lifts', status: 503 });
      else answer(body);
      await expect(lifts.fetchLiftStopInfo()).rejects.toThrow();
      // toBe compares identity: copyWith passes on the same array when a change leaves it out.
      expect(lifts.state.liftOptions).toBe(before.liftOptions);
      expect(lifts.state.stopReasons).toBe(before.stopReasons);
      expect(lifts.state.isLoading).toBe(false);
    },
  );

  it('a failed first load leaves empty lists and no spinner', async () => {
    const lifts = await notifier();
    answer({ lifts: [] });
    await expect(lifts.fetchLiftStopInfo()).rejects.toThrow();
    expect([lifts.state.liftOptions, lifts.state.isLoading]).toEqual([[], false]);
  });

  it('a later load never brings the spinner back', async () => {
    const lifts = await notifier();
    await lifts.fetchLiftStopInfo();
    server.delayNext({ path: '/current_location/lifts', delayMs: 100 });
    const seen: boolean[] = [];
    // Subscribed after the first load has ended, so only states of the second, delayed load are
    // recorded.
    lifts.subscribe(() => seen.push(lifts.state.isLoading));
    await lifts.fetchLiftStopInfo();
    expect(seen.every((isLoading) => !isLoading)).toBe(true);
  });

  it('the chosen lift stays set when a change leaves it out or gives null', () => {
    // copyWith falls back with ??, so null counts as no change, while false for isLoading is taken
    // as a value.
    const state = LiftState.initial().copyWith({ liftId: 7 });
    expect(state.copyWith({ liftId: null }).liftId).toBe(7);
    expect(state.copyWith({ isLoading: false }).liftId).toBe(7);
  });
});

describe('liftProvider', () => {
  it('keeps its lift within one sign-in; a sign-out and sign-in give the initial state', async () => {
    const data = new LiftStopData({
      lifts: [new Lift({ id: 7, name: 'Summit' })],
      stopReasons: [],
    });
    const container = new ProviderContainer({
      overrides: [
        overrideWithValue(liftServiceProvider, { getLiftStopInfo: async () => data } as never),
      ],
    });
    const first = container.read(liftProvider);
    await first.fetchLiftStopInfo();
    first.setLiftId(7);
    expect(container.read(liftProvider).state.liftId).toBe(7);

    // Plays the part of the sign-out: the next read has to build a new notifier.
    container.discardUserScope();
    const next = container.read(liftProvider);
    expect(next).not.toBe(first);
    // Compared by content, because each call to initial() makes a new object.
    expect(next.state).toEqual(LiftState.initial());
  });
});

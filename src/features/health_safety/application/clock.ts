import { provider } from '../../../providers/container';

/** The time now; tests put a fixed one in its place. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

export const healthSafetyClockProvider = provider<Clock>('healthSafetyClock', () => systemClock);

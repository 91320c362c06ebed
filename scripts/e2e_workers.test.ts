/*
 * Checks that a valid setting beats the core count and that half the cores, rounded down, is the
 * fallback.
 */
import { describe, expect, it } from 'vitest';
import { e2eWorkers } from '../vitest.e2e.config';

describe('the number of browser test files run at once', () => {
  // One core still gives 1, and 12 is not capped at 4 cores.
  it.each([
    [undefined, 15, 7],
    [undefined, 2, 1],
    [undefined, 1, 1],
    ['', 8, 4],
    ['3', 15, 3],
    ['12', 4, 12],
  ])('setting %j on %i cores: %i', (setting, cores, workers) => {
    expect(e2eWorkers(setting, cores)).toBe(workers);
  });

  it.each(['0', '-2', '1.5', 'all'])('refuses the setting %j, naming the variable', (setting) => {
    expect(() => e2eWorkers(setting, 8)).toThrow(/VANTREL_E2E_WORKERS/);
  });
});

import { configure } from '@testing-library/react';
import { vi } from 'vitest';

// Shared set-up for unit tests: an unhandled rejection fails the run instead of hiding an error.
process.on('unhandledRejection', (reason) => {
  throw reason;
});

// On a busy machine a DOM emulation render can take seconds; a look-up waits for it, and one
// that never succeeds still fails, only later.
configure({ asyncUtilTimeout: 15_000 });

// The same for vitest's own waits, whose one-second default gives up on a busy machine.
const waitLimit = 15_000;
const { waitFor, waitUntil } = vi;
type WaitOptions = number | { timeout?: number; interval?: number } | undefined;
const withLimit = (options: WaitOptions) =>
  typeof options === 'number' ? options : { timeout: waitLimit, ...options };
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: WaitOptions) =>
  waitFor(callback, withLimit(options))) as typeof waitFor;
vi.waitUntil = ((callback: Parameters<typeof waitUntil>[0], options?: WaitOptions) =>
  waitUntil(callback, withLimit(options))) as typeof waitUntil;

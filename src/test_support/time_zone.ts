import { afterAll, beforeAll } from 'vitest';

// Test files share a process, so a zone set by one reaches the next unless it is put back.

/**
 * Puts an environment variable back as it was. An unset one is deleted: assigning `undefined`
 * would store the text "undefined", which for TZ means UTC.
 */
export function restoreEnv(name: string, value: string | undefined): void {
  if (value === undefined) delete process.env[name];
  else process.env[name] = value;
}

/** The enclosing `describe` runs in `zone` (Node applies a change of TZ at once). */
export function useTimeZone(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => restoreEnv('TZ', before));
}

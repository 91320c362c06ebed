import { readFileSync } from 'node:fs';

// The sample resorts the fake serves: the main one, and a second organisation with a grooming
// user of its own. Read afresh on every reset so tests never share changes.

export interface SampleUser {
  password: string;
  user: { id: number; username: string } & Record<string, unknown>;
}

export interface SampleResort {
  organisationCode: string;
  locationId: number;
  appName: string;
  defaultIncidentReportTemplateId: number;
  users: SampleUser[];
  session: Record<string, unknown>;
}

function readJson<T>(relativePath: string): T {
  return JSON.parse(readFileSync(new URL(relativePath, import.meta.url), 'utf8')) as T;
}

export function loadSampleResort(): SampleResort {
  const users = readJson<Omit<SampleResort, 'session'>>('./sample_resort/users.json');
  // The same answers the record tests read.
  return { ...users, session: readJson<Record<string, unknown>>('./fixtures/session.json') };
}

/** The second organisation; it shares the main resort's session answer. */
export function loadKelvarraResort(): SampleResort {
  const users = readJson<Omit<SampleResort, 'session'>>('./sample_resort/kelvarra_users.json');
  return { ...users, session: readJson<Record<string, unknown>>('./fixtures/session.json') };
}

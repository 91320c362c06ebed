import { readFileSync } from 'node:fs';

// The one sample resort the fake serves; read afresh on every reset so tests never share
// changes.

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

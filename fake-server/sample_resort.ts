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

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(new URL(`./sample_resort/${name}`, import.meta.url), 'utf8')) as T;
}

export function loadSampleResort(): SampleResort {
  const users = readJson<Omit<SampleResort, 'session'>>('users.json');
  return { ...users, session: readJson<Record<string, unknown>>('session.json') };
}

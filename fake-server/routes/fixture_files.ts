import { readFileSync } from 'node:fs';
import type { Request } from 'express';

// Fixtures name their files under one made-up host; each answer points them at this server's
// own "/files/" route instead, so pictures load on loopback without internet.

const fixtureFileHost = 'https://files.alpine.example/';

export function readFixture<T = unknown>(name: string): T {
  return JSON.parse(readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8')) as T;
}

/** A deep copy of the answer with every fixture file address served by this server. */
export function withServedFiles<T>(answer: T, request: Request): T {
  const served = `${request.protocol}://${request.get('host')}/files/`;
  return JSON.parse(JSON.stringify(answer).replaceAll(fixtureFileHost, served)) as T;
}

/*
 * Checks that WorkerPasswordHasher gives the same results as bcrypt on the calling thread, and
 * that it carries on when its worker fails. Requests travel over a Node message channel to the
 * real request handler, and the replies return to the hasher through a port object. A second kind
 * of port never replies, which keeps a request pending until the test declares the worker failed.
 */
import { MessageChannel } from 'node:worker_threads';
import bcrypt from 'bcryptjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerPasswordHashRequest, type PasswordHashRequest } from './password_hash_requests';
import {
  type PasswordHashPort,
  sameThreadPasswordHasher,
  WorkerPasswordHasher,
} from './password_hasher';

// The worker's handler behind a real message channel (structured clone, as to a worker), and
// the page's side of it.

const channels: MessageChannel[] = [];

/**
 * port1 plays the page's end and port2 the worker's. Each channel is remembered so that it can be
 * closed after the test.
 */
function workerPort(): PasswordHashPort {
  const channel = new MessageChannel();
  channels.push(channel);
  channel.port2.on('message', (request: PasswordHashRequest) => {
    answerPasswordHashRequest(request).then((reply) => channel.port2.postMessage(reply));
  });
  // onmessage starts as null because the hasher's constructor sets it later.
  const port: PasswordHashPort = {
    postMessage: (request) => channel.port1.postMessage(request),
    onmessage: null,
  };
  // Node hands the listener the bare value, so it is wrapped as { data } like a browser event. The
  // handler is looked up when a message arrives, after the hasher has installed it.
  channel.port1.on('message', (data) => port.onmessage?.({ data }));
  return port;
}

/** A worker that takes requests and never answers. */
function silentPort(): PasswordHashPort & { sent: PasswordHashRequest[] } {
  const sent: PasswordHashRequest[] = [];
  return { sent, postMessage: (request) => sent.push(request), onmessage: null };
}

// An open port with a listener keeps the Node process alive. splice(0) also empties the list for
// the next test, and closing one end closes the pair.
afterEach(() => {
  for (const channel of channels.splice(0)) channel.port1.close();
});

describe('password hashing in a worker', () => {
  const password = 'Snow2024!';

  it('makes "$2a$10$" hashes that bcrypt on the main thread accepts, with a fresh salt each', async () => {
    const hasher = new WorkerPasswordHasher(workerPort());
    // Both requests are outstanding together, so each reply must find its caller by id.
    const [first, second] = await Promise.all([hasher.hash(password), hasher.hash(password)]);
    for (const hash of [first, second]) {
      // The 53 characters after the cost are 22 of salt and 31 of digest, 60 in all with the
      // prefix.
      expect(hash).toMatch(/^\$2a\$10\$[./A-Za-z0-9]{53}$/);
      expect(await bcrypt.compare(password, hash)).toBe(true);
      expect(await bcrypt.compare('snow2024!', hash)).toBe(false);
    }
    expect(first).not.toBe(second);
  });

  it.each([
    ['the right password', password, true],
    ['a wrong one', 'Snow2024', false],
    ['an empty one', '', false],
  ])('checks %s against a main-thread hash as bcrypt does', async (_what, typed, matches) => {
    // Hashing on one side and checking on the other proves the formats agree.
    const hash = await sameThreadPasswordHasher.hash(password);
    expect(await new WorkerPasswordHasher(workerPort()).compare(typed, hash)).toBe(matches);
  });

  it('a failed worker hands what waits for it, and what comes later, to this thread', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const port = silentPort();
    const hasher = new WorkerPasswordHasher(port);
    const waiting = hasher.hash(password);
    expect(port.sent).toHaveLength(1);

    // Moves the waiting request to the same-thread fallback, so the promise taken earlier still
    // resolves.
    hasher.fail('it could not start');
    const hash = await waiting;
    expect(await hasher.compare(password, hash)).toBe(true);
    // Still one: the later compare never reached the port.
    expect(port.sent).toHaveLength(1);
  });
});

import type { PasswordHashReply, PasswordHashRequest } from './password_hash_requests';

// The saved users' password hashing: bcrypt, version 2a, cost 10, in a worker where the platform
// has one, else on the caller's thread. Both give the same texts and the same answers.

export interface PasswordHasher {
  /** A "$2a$10$" hash with a fresh random salt. */
  hash(password: string): Promise<string>;
  /** Whether the password matches; fails on a text that is not a bcrypt hash. */
  compare(password: string, hash: string): Promise<boolean>;
}

/** The worker's side of the messages, as the page sees it. */
export interface PasswordHashPort {
  postMessage(request: PasswordHashRequest): void;
  onmessage: ((event: { data: PasswordHashReply }) => void) | null;
}

/** bcrypt on this thread, loaded on first use (it stays out of the first chunk). */
export const sameThreadPasswordHasher: PasswordHasher = {
  async hash(password) {
    return (await import('./bcrypt_password_hashing')).bcryptHash(password);
  },
  async compare(password, hash) {
    return (await import('./bcrypt_password_hashing')).bcryptCompare(password, hash);
  },
};

interface Pending {
  request: PasswordHashRequest;
  resolve: (value: string | boolean) => void;
  reject: (error: Error) => void;
}

/**
 * Sends each request to the worker and matches its reply by id. A worker that fails (cannot
 * start, or breaks) hands what is waiting and every later request to `fallback`.
 */
export class WorkerPasswordHasher implements PasswordHasher {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failed = false;

  constructor(
    private readonly port: PasswordHashPort,
    private readonly fallback: PasswordHasher = sameThreadPasswordHasher,
  ) {
    port.onmessage = (event) => this.receive(event.data);
  }

  hash(password: string): Promise<string> {
    return this.send({ id: this.nextId++, kind: 'hash', password }) as Promise<string>;
  }

  compare(password: string, hash: string): Promise<boolean> {
    return this.send({ id: this.nextId++, kind: 'compare', password, hash }) as Promise<boolean>;
  }

  /** The worker is gone: what waits for it, and what comes later, runs on the fallback. */
  fail(reason: string): void {
    if (this.failed) return;
    this.failed = true;
    console.error(`The password worker failed (${reason}); hashing goes on without it.`);
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const entry of waiting) this.runOnFallback(entry);
  }

  private send(request: PasswordHashRequest): Promise<string | boolean> {
    return new Promise((resolve, reject) => {
      const entry = { request, resolve, reject };
      if (this.failed) {
        this.runOnFallback(entry);
        return;
      }
      this.pending.set(request.id, entry);
      this.port.postMessage(request);
    });
  }

  private receive(reply: PasswordHashReply): void {
    const entry = this.pending.get(reply.id);
    if (entry === undefined) return;
    this.pending.delete(reply.id);
    if (reply.ok) entry.resolve(reply.value);
    else entry.reject(new Error(reply.message));
  }

  private runOnFallback({ request, resolve, reject }: Pending): void {
    const work =
      request.kind === 'hash'
        ? this.fallback.hash(request.password)
        : this.fallback.compare(request.password, request.hash);
    work.then(resolve, reject);
  }
}

let shared: PasswordHasher | undefined;

/** One worker for the page, started on first use; this thread where no worker can run. */
export function passwordHasher(): PasswordHasher {
  if (shared !== undefined) return shared;
  if (typeof Worker !== 'function' || typeof window === 'undefined') {
    shared = sameThreadPasswordHasher;
    return shared;
  }
  const worker = new Worker(new URL('./password_hash_worker.ts', import.meta.url), {
    type: 'module',
  });
  const hasher = new WorkerPasswordHasher(worker as unknown as PasswordHashPort);
  worker.onerror = (event) => hasher.fail(event.message || 'it could not start');
  worker.onmessageerror = () => hasher.fail('a reply could not be read');
  shared = hasher;
  return shared;
}

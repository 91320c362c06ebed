// After `registration.update()` resolves, a newer build may still be installing; the answer to
// "is one waiting?" comes only once that install has ended.

type WorkerLike = Pick<ServiceWorker, 'state' | 'addEventListener' | 'removeEventListener'>;

export interface RegistrationLike {
  readonly installing: WorkerLike | null;
  readonly waiting: WorkerLike | null;
  update(): Promise<unknown>;
}

function installEnded(worker: WorkerLike): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'installing') return;
      worker.removeEventListener('statechange', check);
      resolve();
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/** Checks the server for a newer build; true when one is installed and waiting. */
export async function updateAndFindWaiting(registration: RegistrationLike): Promise<boolean> {
  await registration.update();
  const installing = registration.installing;
  if (installing !== null) await installEnded(installing);
  return registration.waiting !== null;
}

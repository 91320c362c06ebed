import { registerSW } from 'virtual:pwa-register';
import { updateAndFindWaiting } from './service_worker_update';

// A new build waits until the person agrees to reload (prompt, not auto-update).

export interface AppUpdateService {
  /** Asks the server for a newer build; true when one is waiting. */
  checkForUpdate(): Promise<boolean>;
  /** Activates the waiting build and reloads the page. */
  applyUpdate(): Promise<void>;
}

export function createAppUpdateService(): AppUpdateService {
  let waiting = false;
  let registration: ServiceWorkerRegistration | undefined;
  const updateServiceWorker = registerSW({
    immediate: true,
    onNeedRefresh() {
      waiting = true;
    },
    onRegisteredSW(_url, registered) {
      registration = registered;
    },
    onRegisterError(error) {
      console.error('Service worker registration failed:', error);
    },
  });
  return {
    async checkForUpdate() {
      if (registration === undefined) return waiting;
      return (await updateAndFindWaiting(registration)) || waiting;
    },
    applyUpdate() {
      return updateServiceWorker(true);
    },
  };
}

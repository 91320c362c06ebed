import { BrowserSecureStore } from './browser_secure_store';
import type { SecureStore } from './secure_store';

let platformStore: SecureStore | undefined;

/** The store every `SecureStorageService` uses unless it is given one. */
export function platformSecureStore(): SecureStore {
  platformStore ??= new BrowserSecureStore();
  return platformStore;
}

/** Puts another store in place of the platform's (tests, tools). */
export function setPlatformSecureStore(store: SecureStore | undefined): void {
  platformStore = store;
}

/*
 * Creates the staging Env as the module loads, from build-time settings, with the page's own
 * origin when no base address is configured.
 */
import { type Env, envForBaseAddress } from './env';

function baseAddress(): string {
  const configured = import.meta.env?.VITE_API_BASE_URL ?? '';
  if (configured !== '') return configured;
  return typeof window !== 'undefined' ? window.location.origin : '';
}

export const stagingEnv: Env = envForBaseAddress(
  baseAddress(),
  import.meta.env?.VITE_PLACES_API_KEY ?? '',
);

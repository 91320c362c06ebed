// The settings that differ between build environments. The base address and the place-search
// key come from build-time settings (VITE_API_BASE_URL, VITE_PLACES_API_KEY) and are never
// committed; an empty base address means the app's own origin.

export interface EnvFields {
  readonly apiUrl: string;
  readonly apiV2Url: string;
  readonly dispatchUrl: string;
  readonly envName: string;
  readonly envFlag: boolean;
  readonly appVersion: string;
  readonly placesApiKey: string;
}

export class UninitializedFieldError extends Error {
  constructor(field: string) {
    super(`Field '${field}' has not been initialized.`);
    this.name = 'UninitializedFieldError';
  }
}

export class Env implements EnvFields {
  private static active: Env | undefined;

  readonly apiUrl: string;
  readonly apiV2Url: string;
  readonly dispatchUrl: string;
  readonly envName: string;
  readonly envFlag: boolean;
  readonly appVersion: string;
  readonly placesApiKey: string;

  constructor(fields: EnvFields) {
    this.apiUrl = fields.apiUrl;
    this.apiV2Url = fields.apiV2Url;
    this.dispatchUrl = fields.dispatchUrl;
    this.envName = fields.envName;
    this.envFlag = fields.envFlag;
    this.appVersion = fields.appVersion;
    this.placesApiKey = fields.placesApiKey;
  }

  static get instance(): Env {
    if (Env.active === undefined) throw new UninitializedFieldError('instance');
    return Env.active;
  }

  /** Set once by the entry point before the root runs. */
  static set instance(env: Env) {
    Env.active = env;
  }

  /** Tests only: back to the state before the entry point ran. */
  static resetForTest(): void {
    Env.active = undefined;
  }
}

export function envForBaseAddress(baseAddress: string, placesApiKey: string): Env {
  const base = baseAddress.replace(/\/+$/, '');
  return new Env({
    apiUrl: `${base}/api/resort/v1`,
    apiV2Url: `${base}/api/resort/v2`,
    dispatchUrl: `${base}/app/dispatch`,
    envName: 'staging',
    envFlag: false,
    appVersion: '1.0.0-rc.7',
    placesApiKey,
  });
}

// The platform's secure key-value store. Values are texts; the browser keeps them encrypted.

export interface SecureStore {
  /** The value under the key, or undefined when there is none. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A stored value that exists but cannot be turned back into its text (lost key, damage). */
export class UndecodableSecureValueError extends Error {
  override name = 'UndecodableSecureValueError';
}

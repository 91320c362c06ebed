import { provider } from '../providers/container';
import { Tessel } from '../tessel/box/tessel';

// What sign-in and the app state use of the box engine: open a box by name, take an open one,
// and read and write whole values. Box names are lower-cased by the engine.

export interface KeyValueBox {
  get(key: string, defaultValue?: unknown): unknown;
  /** Changes the box's memory at once; completes when the value is on disk. */
  put(key: string, value: unknown): Promise<void>;
}

export interface BoxEngine {
  openBox(name: string): Promise<KeyValueBox>;
  /** An open box; fails when it is not open. */
  box(name: string): KeyValueBox;
}

export { storageBoxName } from '../tessel_setup';

/** The process-wide engine; tests put an engine over a directory of their own in its place. */
export const boxEngineProvider = provider<BoxEngine>('boxEngine', () => Tessel);

import { provider } from '../providers/container';
import { Tessel } from '../tessel/box/tessel';
import type { StoreBox, StoreEngine } from './core/offline_base_service';

// What sign-in and the app state use of the box engine: open a box by name, take an open one,
// and read and write whole values. Box names are lower-cased by the engine.

/** The same view of a box as the offline stores have. */
export type KeyValueBox = StoreBox;

export interface BoxEngine extends StoreEngine {
  openBox(name: string): Promise<KeyValueBox>;
}

export { storageBoxName } from '../tessel_setup';

/** The process-wide engine; tests put an engine over a directory of their own in its place. */
export const boxEngineProvider = provider<BoxEngine>('boxEngine', () => Tessel);

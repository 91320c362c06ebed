/*
 * Keeps at most one open box per lower-cased name and shares an opening in progress between
 * callers. `openBox` returns an open box, waits for a running opening, or starts one through
 * `openNewBox`; the name is in `openingBoxes` meanwhile and enters `openBoxes` once the box is
 * initialized. Both ways of reusing a box pass through `box`, which compares value types. `init`
 * sets the home directory that later openings and deletions use.
 */
import { BackendManager } from '../backend/backend_manager';
import { checkBoxName } from '../backend/box_name';
import type { FileSystem } from '../backend/file_system';
import { registerEngineAdapters } from '../registry/engine_adapters';
import { TypeRegistryImpl } from '../registry/type_registry';
import { TesselError } from '../util/tessel_error';
import type { Box } from './box';
import type { BoxOwner } from './box_base_impl';
import { BoxImpl } from './box_impl';
import { type BoxValueType, dynamicValueType } from './box_value_type';
import type { BoxView } from './box_view';

// The box engine: the adapter registry, the home directory and the boxes
// open or being opened, by lower-cased name.
export class TesselImpl extends TypeRegistryImpl implements BoxOwner {
  readonly openBoxes = new Map<string, BoxImpl<unknown>>();
  readonly openingBoxes = new Map<string, Promise<BoxImpl<unknown>>>();
  /**
   * Undefined until `init`; the getter below then selects a default manager on each use.
   */
  private manager: BackendManager | undefined;
  homePath: string | undefined;

  constructor() {
    super();
    this.registerDefaultAdapters();
  }

  registerDefaultAdapters(): void {
    registerEngineAdapters(this);
  }

  /** Sets the home directory and the file system the boxes live in. */
  init(path: string | undefined, fileSystem?: FileSystem): void {
    this.homePath = path;
    this.manager = BackendManager.select(fileSystem);
  }

  private get backendManager(): BackendManager {
    return this.manager ?? BackendManager.select();
  }

  async openBox<T = unknown>(
    name: string,
    valueType: BoxValueType<T> = dynamicValueType as BoxValueType<T>,
  ): Promise<Box<T>> {
    const boxName = name.toLowerCase();
    checkBoxName(boxName);
    // Nothing is awaited between this check and the `set` below, so two calls cannot both start an
    // opening of one name.
    if (this.isBoxOpen(boxName)) return this.box(boxName, valueType);
    const opening = this.openingBoxes.get(boxName);
    if (opening !== undefined) {
      await opening;
      // Goes through `box` so that a waiter with another value type is refused, just as for a box
      // already open.
      return this.box(boxName, valueType);
    }
    const handle = this.openNewBox(boxName, valueType as BoxValueType<unknown>);
    this.openingBoxes.set(boxName, handle);
    try {
      // The `await` keeps the entry in place until the opening settles; returning the bare promise
      // would run `finally` at once.
      return (await handle) as BoxImpl<T>;
    } finally {
      // `unregisterBox` may have cleared the entry meanwhile and a newer opening taken the name;
      // that one must stay.
      if (this.openingBoxes.get(boxName) === handle) this.openingBoxes.delete(boxName);
    }
  }

  private async openNewBox(name: string, valueType: BoxValueType<unknown>) {
    let box: BoxImpl<unknown> | undefined;
    try {
      const backend = await this.backendManager.open(name, this.homePath);
      box = new BoxImpl(this, name, backend, valueType);
      await box.initialize();
      // Registered only after `initialize` succeeds, so `box` never hands out a half-loaded box.
      this.openBoxes.set(name, box);
      return box;
    } catch (error) {
      // Waited for, so the lock is free when the caller tries again.
      await box?.close().catch((closeError: unknown) => {
        // Logged rather than thrown, so the caller gets the error that made the opening fail.
        console.error(`Could not close the box "${name}" after its opening failed:`, closeError);
      });
      throw error;
    }
  }

  box<T = unknown>(
    name: string,
    valueType: BoxValueType<T> = dynamicValueType as BoxValueType<T>,
  ): Box<T> {
    const boxName = name.toLowerCase();
    const box = this.openBoxes.get(boxName);
    if (box === undefined) {
      throw new TesselError('Box not found. Did you forget to call Tessel.openBox()?');
    }
    // Compares names, not the type objects: two separate value types both named "String" count as
    // the same.
    if (box.valueType.name !== valueType.name) {
      throw new TesselError(
        `The box "${boxName}" is already open and of type Box<${box.valueType.name}>.`,
      );
    }
    return box as Box<T>;
  }

  isBoxOpen(name: string): boolean {
    return this.openBoxes.has(name.toLowerCase());
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    const boxName = name.toLowerCase();
    checkBoxName(boxName);
    const box = this.openBoxes.get(boxName);
    if (box !== undefined) {
      await box.deleteFromDisk();
    } else {
      await this.backendManager.deleteBox(boxName, this.homePath);
    }
  }

  /**
   * Clears the name from both maps; a name in neither is no error.
   */
  unregisterBox(name: string): void {
    const boxName = name.toLowerCase();
    this.openingBoxes.delete(boxName);
    this.openBoxes.delete(boxName);
  }

  /**
   * Gives undefined for a box that is not open, where `box` throws, and does not compare value
   * types.
   */
  getBoxWithoutCheckInternal(name: string): BoxImpl<unknown> | undefined {
    return this.openBoxes.get(name.toLowerCase());
  }

  openBoxNamed(name: string): BoxView | undefined {
    return this.getBoxWithoutCheckInternal(name);
  }
}

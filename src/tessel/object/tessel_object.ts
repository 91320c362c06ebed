import type { TesselKey } from '../binary/tessel_key';
import type { BoxView } from '../box/box_view';
import { TesselError } from '../util/tessel_error';

// What an object needs of a list that holds it: whether the list has resolved
// its objects, and a way to mark them stale.
export interface TesselListLink {
  readonly isResolved: boolean;
  invalidate(): void;
}

// A stored value that knows the box and key it is stored under. Records that
// want to be linkable derive from it. It is bound only by a keystore (when put
// as a box value) and unbound when that entry is replaced or deleted; it has
// no way to save or delete itself.
export class TesselObject {
  #box: BoxView | undefined;
  #key: TesselKey | undefined;
  // How many times this object stands in each list, in link order.
  readonly #links = new Map<TesselListLink, number>();

  /** The box the object is stored in, or undefined. */
  get box(): BoxView | undefined {
    return this.#box;
  }

  /** The object's key in its box, or undefined. */
  get key(): TesselKey | undefined {
    return this.#key;
  }

  /** The lists this object stands in, with how many times. */
  get tesselListLinks(): ReadonlyMap<TesselListLink, number> {
    return this.#links;
  }

  requireInitialized(): void {
    if (this.#box === undefined) {
      throw new TesselError('This object is currently not in a box.');
    }
  }

  // Engine-side operations below: keystore and lists call them, records do not.

  /** Binds the object to a box and key (keystore only). */
  bindToBox(box: BoxView, key: TesselKey): void {
    this.#box = box;
    this.#key = key;
  }

  linkTesselList(list: TesselListLink): void {
    this.requireInitialized();
    this.#links.set(list, (this.#links.get(list) ?? 0) + 1);
  }

  unlinkTesselList(list: TesselListLink): void {
    const count = this.#links.get(list);
    if (count === undefined) return;
    if (count <= 1) {
      this.#links.delete(list);
    } else {
      this.#links.set(list, count - 1);
    }
  }

  isInTesselList(list: TesselListLink): boolean {
    return this.#links.has(list);
  }

  /** Forgets box, key and links; resolved lists holding it are marked stale. */
  dispose(): void {
    for (const list of this.#links.keys()) {
      if (list.isResolved) list.invalidate();
    }
    this.#links.clear();
    this.#box = undefined;
    this.#key = undefined;
  }
}

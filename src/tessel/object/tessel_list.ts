import type { BoxView } from '../box/box_view';
import type { TesselObject } from './tessel_object';

// A list of linked objects of one box, stored as the box name and the
// objects' keys and turned back into the objects when first used.
export interface TesselList<E extends TesselObject = TesselObject> extends Iterable<E> {
  readonly boxName: string;
  /** The open box the objects live in. */
  readonly box: BoxView;
  /** The resolved objects. */
  readonly delegate: readonly E[];
  length: number;
  get(index: number): E;
  set(index: number, object: E): void;
  add(object: E): void;
  addAll(objects: Iterable<E>): void;
}

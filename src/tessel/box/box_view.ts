import type { Frame } from '../binary/frame';
import type { TesselKey } from '../binary/tessel_key';

// What the keystore, linked objects and linked lists need of a box. The box
// itself (opening, writing, closing) belongs to the engine.
export interface BoxView {
  /** The box name, lower-cased. */
  readonly name: string;
  /** Whether the box is still open. */
  readonly isOpen: boolean;
  /** The live frame of a key; fails with TesselError "Box has already been closed." once closed. */
  frameOf(key: TesselKey): Frame | undefined;
}

// What a linked list needs of the engine: the open box of a name.
export interface BoxLookup {
  /** The open box of that name (the engine lower-cases it), or undefined. */
  openBoxNamed(name: string): BoxView | undefined;
}

/*
 * Defines a closed set of button colours, each joining a name and an index to a CSS background
 * colour.
 */
import { EnumerationMember } from '../model/enumeration';

/** The colours an `AppButton` can take, in index order. */
export class ButtonColor extends EnumerationMember {
  static readonly red = new ButtonColor('red', 0, '#EF5A44');
  static readonly green = new ButtonColor('green', 1, '#68B76B');
  static readonly blue = new ButtonColor('blue', 2, '#5D9ED4');
  static readonly dark = new ButtonColor('dark', 3, '#373536');
  static readonly yellow = new ButtonColor('yellow', 4, '#FFCE00');
  static readonly darkBlue = new ButtonColor('darkBlue', 5, '#37474F');
  static readonly newBlue = new ButtonColor('newBlue', 6, '#2389BC');
  /**
   * Each member stands at the position of its index, so `values[2]` is blue. The list has to
   * follow the members, because static fields are set in order and earlier ones would still be
   * undefined.
   */
  static readonly values: readonly ButtonColor[] = [
    ButtonColor.red,
    ButtonColor.green,
    ButtonColor.blue,
    ButtonColor.dark,
    ButtonColor.yellow,
    ButtonColor.darkBlue,
    ButtonColor.newBlue,
  ];

  private constructor(
    name: string,
    readonly index: number,
    /** CSS colour of the button's background. */
    readonly color: string,
  ) {
    super('ButtonColor', name);
  }
}

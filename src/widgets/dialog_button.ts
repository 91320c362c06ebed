import type { ButtonColor } from './button_color';

/** One entry of the button-list dialog; `onPressed` runs after the dialog has closed. */
export class DialogButton {
  constructor(
    readonly text: string,
    readonly color: ButtonColor,
    readonly onPressed: () => void,
  ) {}
}

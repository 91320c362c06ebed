import { TesselError } from '../util/tessel_error';

function isControlCharacter(code: number): boolean {
  return code < 0x20 || (code >= 0x7f && code <= 0x9f);
}

/**
 * Refuses a name that could reach outside the home directory: a box name
 * becomes a file name, and some box names come from typed text.
 */
export function checkBoxName(name: string): void {
  const unsafe =
    name.includes('/') ||
    name.includes('\\') ||
    name.includes('..') ||
    [...name].some((character) => isControlCharacter(character.charCodeAt(0)));
  if (unsafe) {
    throw new TesselError(
      `The box name ${JSON.stringify(name)} cannot be used: it holds "/", "\\", ".." or a control character.`,
    );
  }
}

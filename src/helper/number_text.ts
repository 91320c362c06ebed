/**
 * A number as the shortest text that reads back as the same value; a whole number keeps a
 * trailing ".0" (1250 gives "1250.0"), so the text always reads as a decimal.
 */
export function formatDouble(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

// Stored bytes that do not form what they claim to be: malformed UTF-8, or a
// big-integer text that is not a decimal number.
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

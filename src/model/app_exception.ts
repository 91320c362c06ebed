/** The application's own error; screens show its message, not its text form. */
export class AppException extends Error {
  override name = 'AppException';

  constructor(
    message: string,
    readonly statusCode?: number,
  ) {
    super(message);
  }

  override toString(): string {
    return `AppException: ${this.message} (Status Code: ${this.statusCode ?? 'null'})`;
  }
}

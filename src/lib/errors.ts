/** A failure of the service or of the connection, with the message the user sees. */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  constructor(
    override readonly message: string,
    readonly statusCode?: number,
  ) {
    super(message);
  }
  override toString(): string {
    return this.message;
  }
}

/** The app's own "this cannot happen in this state" failure; shown as "Bad state: …" like its text form. */
export class StateError extends Error {
  override readonly name = 'StateError';
  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/** A reply whose JSON does not have the shape a record needs. */
export class JsonTypeError extends TypeError {
  override readonly name = 'JsonTypeError';
}

/** The text a screen shows for any failure: our own failures give their text form, others their message. */
export function errorText(error: unknown): string {
  if (error instanceof StateError) return error.toString();
  if (error instanceof Error) {
    if (Object.prototype.hasOwnProperty.call(Object.getPrototypeOf(error), 'toString')) return error.toString();
    return error.message || error.name;
  }
  return String(error);
}

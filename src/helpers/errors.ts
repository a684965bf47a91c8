// The two failure forms users see. A plain text shows unchanged; an exception object shows
// as "Exception: " + its message.

/** A failure whose text is shown exactly as it stands. */
export class PlainError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlainError';
  }
}

/** A failure shown with the "Exception: " prefix (network failures and a few fixed ones). */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }
  override toString() {
    return `Exception: ${this.message}`;
  }
}

export const LOW_INTERNET = 'Low Internet Connection. Try later';
export const SAVED_ON_PHONE = 'Saved on this phone. It will be sent when the connection returns.';

/** A write that could not reach the service and is kept on the device to be sent later. */
export class WriteWaiting extends Error {
  /** `sent` settles once the write has reached the service (never, if it does not). */
  constructor(readonly sent: Promise<void> = new Promise<void>(() => {})) {
    super(SAVED_ON_PHONE);
    this.name = 'WriteWaiting';
  }
}

export function isWriteWaiting(error: unknown): error is WriteWaiting {
  return error instanceof Error && error.name === 'WriteWaiting';
}
export const SOMETHING_WRONG = 'Something went wrong, Try again';
export const UNAUTHORIZED = 'Unauthorized! Please login first';
export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

/** The text a screen shows for anything an operation raised. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  return String(error);
}

// How a request failed, apart from the client itself, so that code judging an outcome need not load
// the client's settings (and with them React Native).
/** The failure record of a request that got no answer or an answer outside the success range. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly url: string,
    readonly status?: number,
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A request that got no answer at all: the device is offline or the server cannot be reached. */
export function gotNoAnswer(error: unknown): boolean {
  return error instanceof HttpError && error.status === undefined;
}

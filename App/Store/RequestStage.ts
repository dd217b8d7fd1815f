import type { Middleware } from 'redux';

import { FULFILLED, PENDING, REJECTED } from './Action';

function isRequest(payload: unknown): payload is PromiseLike<unknown> {
  return (
    typeof payload === 'object' &&
    payload !== null &&
    typeof (payload as { then?: unknown }).then === 'function'
  );
}

/**
 * Turns an action whose payload is a request into "_PENDING" at once and, when the request ends,
 * into "_FULFILLED" with its result or "_REJECTED" with its failure, both dispatched from the start
 * of the chain. The request itself is handed back to the dispatcher.
 */
export const requestStage: Middleware = (api) => (next) => (value) => {
  const action = value as { type?: unknown; payload?: unknown };
  if (typeof action !== 'object' || action === null || typeof action.type !== 'string') {
    return next(value);
  }
  const { type, payload } = action;
  if (!isRequest(payload)) return next(value);

  next({ type: type + PENDING });
  const request = Promise.resolve(payload);
  request.then(
    (result) =>
      api.dispatch(
        result === undefined
          ? { type: type + FULFILLED }
          : { type: type + FULFILLED, payload: result },
      ),
    (failure: unknown) => api.dispatch({ type: type + REJECTED, payload: failure, error: true }),
  );
  return request;
};

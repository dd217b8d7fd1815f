import { isAction, type Middleware } from '@reduxjs/toolkit';

import { FULFILLED, PENDING, REJECTED, type RequestAction, type RequestDispatch } from './Action';

function isRequest(payload: unknown): payload is PromiseLike<unknown> {
  return (
    typeof payload === 'object' &&
    payload !== null &&
    'then' in payload &&
    typeof payload.then === 'function'
  );
}

function isRequestAction(value: unknown): value is RequestAction {
  return isAction(value) && 'payload' in value && isRequest(value.payload);
}

/**
 * Turns an action whose payload is a request into "_PENDING" at once and, when the request ends,
 * into "_FULFILLED" with its result or "_REJECTED" with its failure, both dispatched from the start
 * of the chain. The request itself is handed back to the dispatcher.
 */
export const requestStage: Middleware<RequestDispatch> = (api) => (next) => (value) => {
  if (!isRequestAction(value)) return next(value);
  const { type, payload } = value;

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

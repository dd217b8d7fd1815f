import type { Dispatch, Middleware } from '@reduxjs/toolkit';

import type { FunctionDispatch } from './Action';

/**
 * A function dispatched in place of an action. It is handed the store's own `dispatch`, which runs
 * through every stage, so it may dispatch requests and further functions too.
 */
function isActionFunction(value: unknown): value is (dispatch: Dispatch) => unknown {
  return typeof value === 'function';
}

/** Calls an action function with `dispatch`, which enters the chain at its start again. */
export const functionStage: Middleware<FunctionDispatch> = (api) => (next) => (value) =>
  isActionFunction(value) ? value(api.dispatch) : next(value);

import type { Middleware } from 'redux';

/** Calls an action function with `dispatch`, which enters the chain at its start again. */
export const functionStage: Middleware = (api) => (next) => (value) =>
  typeof value === 'function'
    ? (value as (dispatch: unknown) => unknown)(api.dispatch)
    : next(value);

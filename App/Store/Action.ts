import {
  createAction,
  type ActionCreatorWithoutPayload,
  type ActionCreatorWithPreparedPayload,
  type Dispatch,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { answerOf } from '@/Models/Answer';
import type { Requests } from '@/Services/Requests';

/**
 * Any plain action, of this slice or another: what every reducer is handed. A reducer reads a
 * payload only after its creator's `match` has named the action, which gives the payload its type.
 */
export type Action = UnknownAction;

/** An action whose payload is a request still under way; the request stage resolves it. */
export type RequestAction<R = unknown> = {
  type: string;
  payload: PromiseLike<R>;
};

/** An operation that receives `dispatch` and dispatches one or more actions. */
export type ActionFunction = (dispatch: AppDispatch) => unknown;

/** What the request stage adds to `dispatch`: a request action gives back its request. */
export type RequestDispatch = <R>(action: RequestAction<R>) => Promise<R>;

/** What the function stage adds to `dispatch`: an operation gives back what it returns. */
export type FunctionDispatch = <R>(action: (dispatch: AppDispatch) => R) => R;

export type AppDispatch = RequestDispatch & Dispatch<Action> & FunctionDispatch;

export const PENDING = '_PENDING';
export const FULFILLED = '_FULFILLED';
export const REJECTED = '_REJECTED';

/** What a request of the request table resolves to: its answer, already normalised. */
export type Resolved<K extends keyof Requests> = Awaited<ReturnType<Requests[K]>>;

/** A request's failure as the request stage dispatches it. */
type Failure = { payload: unknown; error: true };

/**
 * The actions of one request: `start` hands the request to the request stage, which dispatches
 * the other three under the same type with "_PENDING", "_FULFILLED" and "_REJECTED" after it.
 */
export type RequestActions<R> = {
  start: (request: PromiseLike<R>) => RequestAction<R>;
  pending: ActionCreatorWithoutPayload;
  fulfilled: ActionCreatorWithPreparedPayload<[answer: R], R>;
  rejected: ActionCreatorWithPreparedPayload<[failure: unknown], unknown, string, true>;
};

/** The typed actions of a request whose answer is `R`; `type` is the product's own type string. */
export function requestActions<R>(type: string): RequestActions<R> {
  return {
    start: (request) => ({ type, payload: request }),
    pending: createAction<void>(type + PENDING),
    fulfilled: createAction(type + FULFILLED, (answer: R) => ({ payload: answer })),
    rejected: createAction(type + REJECTED, (failure: unknown): Failure => ({
      payload: failure,
      error: true,
    })),
  };
}

let lastMark = 0;

/**
 * The local time an answer or failure arrived, in milliseconds, strictly increasing. A failure
 * kept as a flag must be a new value each time, or a screen watching the flag would see no change
 * on the second failure and keep its overlay up; this time is always truthy and never repeats.
 */
export function arrivalTime(): number {
  lastMark = Math.max(Date.now(), lastMark + 1);
  return lastMark;
}

/** A server answer as a slice keeps it: its fields and the time it arrived. */
export type DatedAnswer = {
  status?: unknown;
  message?: unknown;
  date: number;
  [field: string]: unknown;
};

/** Stores an answer as a new value with its arrival time, so two equal answers are two changes. */
export function datedAnswer(payload: unknown): DatedAnswer {
  return { ...answerOf(payload), date: arrivalTime() };
}

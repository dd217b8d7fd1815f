import {
  createAction,
  type ActionCreatorWithoutPayload,
  type ActionCreatorWithPreparedPayload,
  type Dispatch,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { type Answer, answerOf, type ListAnswer } from '@/Models/Answer';
import { type RequestOutcome, settledBody } from '@/Services/network/RequestOutcome';
import type { Requests } from '@/Services/network/Requests';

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

/** The answer a request's actions carry: a list endpoint's list or the frame of a refusal, else a record. */
type BodyOf<Outcome> = [Outcome] extends [RequestOutcome<infer T>]
  ? T extends readonly unknown[]
    ? ListAnswer
    : Answer
  : never;

/** What the actions of a request of the request table carry: the body of its answer. */
export type Resolved<K extends keyof Requests> = BodyOf<Awaited<ReturnType<Requests[K]>>>;

/** A request's failure as the request stage dispatches it. */
type Failure = { payload: unknown; error: true };

/**
 * The actions of one request: `start` hands the request to the request stage, which dispatches
 * the other three under the same type with "_PENDING", "_FULFILLED" and "_REJECTED" after it: the
 * answer, taken, refused or waiting, is fulfilled; a failure is rejected with its record.
 */
export type RequestActions<R> = {
  start: (request: PromiseLike<RequestOutcome<R>>) => RequestAction<R | Answer>;
  pending: ActionCreatorWithoutPayload;
  fulfilled: ActionCreatorWithPreparedPayload<[answer: R], R>;
  rejected: ActionCreatorWithPreparedPayload<[failure: unknown], unknown, string, true>;
};

/** The typed actions of a request whose answer is `R`; `type` is the product's own type string. */
export function requestActions<R>(type: string): RequestActions<R> {
  return {
    start: (request) => ({
      type,
      payload: Promise.resolve(request).then(settledBody),
    }),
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

/**
 * How a slice marks a failed request where it keeps no failure record: the time the failure
 * arrived, which is a new value each time.
 */
export type FailedAt = number;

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

import type { Dispatch } from 'redux';

import { answerOf } from '@/Models/Answer';

/** A plain action: an upper-case type and an optional payload. */
export type Action<P = unknown> = {
  type: string;
  payload?: P;
  error?: boolean;
};

/** An action whose payload is a request still under way; the request stage resolves it. */
export type RequestAction = {
  type: string;
  payload: PromiseLike<unknown>;
};

/** An operation that receives `dispatch` and dispatches one or more actions. */
export type ActionFunction = (dispatch: AppDispatch) => unknown;

export type AppDispatch = Dispatch<Action> &
  ((action: RequestAction) => Promise<unknown>) &
  (<R>(action: (dispatch: AppDispatch) => R) => R);

export const PENDING = '_PENDING';
export const FULFILLED = '_FULFILLED';
export const REJECTED = '_REJECTED';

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

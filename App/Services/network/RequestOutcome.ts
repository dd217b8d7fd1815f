// How every request of the request table ends, as one union: the server did what was asked, it
// refused with a message, the change waits on the device to be sent, or the request failed. No
// request throws; nothing reads "success" without having been told it is not a waiting save.
import type { z } from 'zod/mini';

import { type Answer, answerOf, isWaitingAnswer, type WaitingAnswer } from '@/Models/Answer';
import { HttpError } from './HttpError';

export type FailureReason =
  /** No answer at all: the device is offline or the server cannot be reached. */
  | { kind: 'unreachable' }
  /** An HTTP status outside the success range. */
  | { kind: 'status'; status: number }
  /** An answer that is not JSON. */
  | { kind: 'unreadable' }
  /** A JSON answer with a field the app cannot read: where it is and what was wrong. */
  | { kind: 'undecodable'; field: string; problem: string }
  /** Anything else, such as device storage that failed. */
  | { kind: 'broken' };

export type Answered<T> = { kind: 'answered'; answer: T };
/** The server's `status` was not "success"; `answer` is its whole answer, `message` its text. */
export type Refused = { kind: 'refused'; status: string; message: string; answer: Answer };
export type Waiting = { kind: 'waiting'; message: string };
/** `error` is the failure as the client met it, which the store's rejected action carries. */
export type Failed = { kind: 'failed'; reason: FailureReason; error: unknown };

export type RequestOutcome<T> = Answered<T> | Refused | Waiting | Failed;

/** An answer the app cannot read: the message names the field and what was wrong with it. */
export class AnswerDecodingError extends Error {
  constructor(
    readonly field: string,
    readonly problem: string,
  ) {
    super(`The answer's ${field} cannot be read: ${problem}`);
    this.name = 'AnswerDecodingError';
  }
}

/** A schema's own words for what it refused, without the schema library's wording. */
function problemOf(issue: z.core.$ZodIssue): string {
  if (issue.code === 'invalid_type') return `expected ${issue.expected}`;
  if (issue.code === 'invalid_value') return `expected ${issue.values.map(String).join(' or ')}`;
  if (issue.code === 'invalid_union') return 'expected a number or a text';
  return issue.code.replace(/_/g, ' ');
}

function undecodable(issue: z.core.$ZodIssue | undefined): Failed {
  const field = issue === undefined || issue.path.length === 0 ? '(answer)' : issue.path.join('.');
  const problem = issue === undefined ? 'unreadable' : problemOf(issue);
  return {
    kind: 'failed',
    reason: { kind: 'undecodable', field, problem },
    error: new AnswerDecodingError(field, problem),
  };
}

function reasonOf(error: unknown): FailureReason {
  if (!(error instanceof HttpError)) return { kind: 'broken' };
  const { status } = error;
  if (status === undefined) return { kind: 'unreachable' };
  // An answer in the success range that failed is one that was not JSON.
  if (status >= 200 && status < 300) return { kind: 'unreadable' };
  return { kind: 'status', status };
}

/** The failure a thrown request error stands for. */
function failureOf(error: unknown): Failed {
  return { kind: 'failed', reason: reasonOf(error), error };
}

function refusedOf(body: unknown): Refused {
  const answer = answerOf(body);
  const { status, message } = answer;
  return {
    kind: 'refused',
    status: typeof status === 'string' ? status : '',
    message: typeof message === 'string' || typeof message === 'number' ? String(message) : '',
    answer,
  };
}

function decoded<T>(schema: z.ZodMiniType<T>, body: unknown): Answered<T> | Failed {
  const result = schema.safeParse(body);
  return result.success
    ? { kind: 'answered', answer: result.data }
    : undecodable(result.error.issues[0]);
}

/** How a request ended, given how it is read. Every failure of `request` is caught. */
async function ended<T>(
  request: () => Promise<unknown>,
  read: (body: unknown) => RequestOutcome<T>,
): Promise<RequestOutcome<T>> {
  let body: unknown;
  try {
    body = await request();
  } catch (error) {
    return failureOf(error);
  }
  if (isWaitingAnswer(body)) return { kind: 'waiting', message: body.message };
  return read(body);
}

/**
 * An answer in the frame of `status` and `message`: decoded when it says "success", else a
 * refusal. Anything but a record (nothing, a list) is a refusal without a message.
 */
export function framed<T>(
  schema: z.ZodMiniType<T>,
  request: () => Promise<unknown>,
): Promise<RequestOutcome<T>> {
  return ended(request, (body) =>
    answerOf(body).status === 'success' ? decoded(schema, body) : refusedOf(body),
  );
}

/** A bare list: decoded when it is one; anything else is the frame of a refusal. */
export function listed<T extends readonly unknown[]>(
  schema: z.ZodMiniType<T>,
  request: () => Promise<unknown>,
): Promise<RequestOutcome<T>> {
  return ended(request, (body) => (Array.isArray(body) ? decoded(schema, body) : refusedOf(body)));
}

/** A record without the frame (an API token, another server's answer): decoded as it is. */
export function unframed<T>(
  schema: z.ZodMiniType<T>,
  request: () => Promise<unknown>,
): Promise<RequestOutcome<T>> {
  return ended(request, (body) => decoded(schema, answerOf(body)));
}

/** Bytes, which have nothing to decode. */
export async function fetched(
  request: () => Promise<Uint8Array>,
): Promise<RequestOutcome<Uint8Array>> {
  try {
    return { kind: 'answered', answer: await request() };
  } catch (error) {
    return failureOf(error);
  }
}

/**
 * The answer as the store's actions carry it: the server's whole answer, taken or refused, or the
 * record of a save left waiting. A failure rejects with the client's error, a new one each time.
 */
export function settledBody<T>(outcome: RequestOutcome<T>): Promise<T | Answer> {
  switch (outcome.kind) {
    case 'answered':
      return Promise.resolve(outcome.answer);
    case 'refused':
      return Promise.resolve(outcome.answer);
    case 'waiting': {
      const waiting: WaitingAnswer = { status: 'success', message: outcome.message, waiting: true };
      return Promise.resolve(waiting);
    }
    case 'failed':
      return Promise.reject(outcome.error);
  }
}

/** The server's text for the user, of an answer taken or refused; "" when it sent none. */
export function serverMessage(outcome: Exclude<RequestOutcome<Answer>, Failed>): string {
  if (outcome.kind !== 'answered') return outcome.message;
  const { message } = outcome.answer;
  return typeof message === 'string' || typeof message === 'number' ? String(message) : '';
}

/** Whether a value is a failed request's end, as a screen's request flow tells it from an answer. */
export function isFailed(value: unknown): value is Failed {
  return (
    typeof value === 'object' && value !== null && (value as { kind?: unknown }).kind === 'failed'
  );
}

/**
 * A server answer as the app reads it: the frame of most answers is `status` "success" or a
 * refusal and a Turkish `message`, beside the fields of the endpoint.
 */
export type Answer = {
  status?: unknown;
  message?: unknown;
  [field: string]: unknown;
};

/** An object with named fields: not a list, not a text, not nothing. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of a list; anything but a list has none. */
export function recordsOf(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** A fresh record of the answer's fields; anything but a record (a list, a text, nothing) is an empty one. */
export function answerOf(payload: unknown): Answer {
  return isRecord(payload) ? { ...payload } : {};
}

/** The answer of a list endpoint: the list itself, or the frame of a refusal. */
export type ListAnswer = readonly unknown[] | Answer;

/**
 * How a save ended, as the answer a slice keeps says: taken by the server, kept on the device to
 * be sent when there is a network, or refused. A waiting save's answer says "success" too, so
 * this is the one reading of a save's success.
 */
export type SaveEnd = 'saved' | 'waiting' | 'refused';

export function saveEnd(answer: unknown): SaveEnd {
  const { status, waiting } = answerOf(answer);
  if (status !== 'success') return 'refused';
  return waiting === true ? 'waiting' : 'saved';
}

/** The answer a caller gets for a change that now waits to be sent. */
export type WaitingAnswer = { status: 'success'; message: string; waiting: true };

export function isWaitingAnswer(answer: unknown): answer is WaitingAnswer {
  return isRecord(answer) && answer.waiting === true;
}

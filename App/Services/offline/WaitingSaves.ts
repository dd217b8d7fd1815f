import { type WaitingAnswer } from '@/Models/Answer';
import { showAlert } from '@/Services/platform/Alert';
import {
  API_MENU_DELETE,
  API_MENU_NEW,
  API_PRODUCT_CREATE,
  API_PRODUCT_FAVORITE,
  API_PRODUCT_UPDATE,
} from '@/Services/Endpoints';
import { FORM_CONTENT_TYPE, FormBody, http } from '@/Services/network/Http';
import { gotNoAnswer, HttpError } from '@/Services/network/HttpError';
import { createOutbox, type Delivery, isPending, type OutboxEntry, randomId } from './Outbox';
import { outboxStore } from './OutboxStore';

export const WAITING_TEXT = 'Gönderilmeyi bekliyor';
/** A waiting change the server kept failing; it stays until the user sends it again or gives it up. */
export const FAILED_TEXT = 'Gönderilemedi';

/** The changes a user can make without a network, each with what to say when the server refuses it. */
const WAITING_CHANGES: Readonly<Record<string, string>> = {
  [API_MENU_NEW]: 'Menü kaydedilemedi',
  [API_MENU_DELETE]: 'Menü silinemedi',
  [API_PRODUCT_CREATE]: 'Ürün kaydedilemedi',
  [API_PRODUCT_UPDATE]: 'Ürün güncellenemedi',
  [API_PRODUCT_FAVORITE]: 'Favori değiştirilemedi',
};

/** Saves that create a record carry a key, so one sent again after a lost answer is stored once. */
const KEYED_CHANGES: ReadonlySet<string> = new Set([API_MENU_NEW, API_PRODUCT_CREATE]);

const REFUSED_WITHOUT_MESSAGE = 'İşlem başarısız. Lütfen tekrar deneyiniz.';

/** How often waiting changes are tried again while the app is open and they are still waiting. */
export const RETRY_MS = 30_000;

export function waitsWithoutNetwork(path: string): boolean {
  return Object.hasOwn(WAITING_CHANGES, path);
}

function statusOf(answer: unknown): unknown {
  return typeof answer === 'object' && answer !== null
    ? (answer as { status?: unknown }).status
    : undefined;
}

function bodyOf(fields: readonly (readonly [string, string])[]): FormBody {
  const body = new FormBody();
  for (const [name, value] of fields) body.append(name, value);
  return body;
}

/** The server is there but busy or failing: worth a few more tries, not a refusal. */
function isServerFailure(error: unknown): boolean {
  return (
    error instanceof HttpError &&
    error.status !== undefined &&
    (error.status === 429 || error.status >= 500)
  );
}

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

async function deliver(
  path: string,
  fields: readonly (readonly [string, string])[],
): Promise<Delivery> {
  try {
    const answer = await http.requestJson({
      method: 'POST',
      path,
      body: bodyOf(fields),
      contentType: FORM_CONTENT_TYPE,
    });
    // A token the server did not take is tried again with a new one, not reported as a refusal.
    if (statusOf(answer) === 'invalid_api_token') return { kind: 'unreachable' };
    return { kind: 'answered', answer };
  } catch (error) {
    if (gotNoAnswer(error)) return { kind: 'unreachable' };
    // Its idempotency key keeps a save tried again single.
    if (isServerFailure(error))
      return { kind: 'failing', answer: parsed((error as HttpError).data) };
    return {
      kind: 'answered',
      answer: error instanceof HttpError ? parsed(error.data) : undefined,
    };
  }
}

function reportRefusal(entry: OutboxEntry, answer: unknown): void {
  const message =
    typeof answer === 'object' && answer !== null
      ? (answer as { message?: unknown }).message
      : undefined;
  showAlert(
    WAITING_CHANGES[entry.path] ?? '',
    typeof message === 'string' && message !== '' ? message : REFUSED_WITHOUT_MESSAGE,
    [{ text: 'TAMAM' }],
  );
}

let tokenSource: () => Promise<string | undefined> = async () => undefined;

/** The app's one queue of changes waiting for a network. */
export const outbox = createOutbox({
  store: outboxStore,
  freshToken: () => tokenSource(),
  userToken: () => http.authorization,
  send: deliver,
  onRefused: reportRefusal,
  // Deleting a menu the server no longer has leaves it deleted, which is what the user asked for.
  isDone: (entry, answer) => entry.path === API_MENU_DELETE && statusOf(answer) === 'not_found',
});

/**
 * Sends a change now or, without a network, keeps it to send later. Behind earlier waiting changes
 * it waits its turn, so the server sees every change in the order it was made.
 */
export async function sendOrWait(
  path: string,
  body: FormBody | undefined,
  post: (path: string, body: FormBody) => Promise<unknown>,
): Promise<unknown> {
  const fields = [...(body?.entries() ?? [])];
  if (KEYED_CHANGES.has(path) && !fields.some(([name]) => name === 'idempotency_key'))
    fields.push(['idempotency_key', randomId()]);
  // Changes given up on as failed wait for the user, not in front of new ones.
  if (!(await outbox.entries()).some(isPending)) {
    try {
      return await post(path, bodyOf(fields));
    } catch (error) {
      if (!gotNoAnswer(error)) throw error;
    }
  }
  await outbox.add(path, fields);
  void outbox.flush();
  const waiting: WaitingAnswer = { status: 'success', message: WAITING_TEXT, waiting: true };
  return waiting;
}

/**
 * Starts sending waiting changes: now, whenever the browser says the network is back, and every
 * `RETRY_MS` while any wait. Gives the function that stops it.
 */
export function startWaitingSaves(freshToken: () => Promise<string | undefined>): () => void {
  tokenSource = freshToken;
  const flush = (): void => void outbox.flush();
  flush();
  const timer = setInterval(() => {
    void outbox.entries().then((entries) => entries.length > 0 && flush());
  }, RETRY_MS);
  const target = typeof window !== 'undefined' && 'addEventListener' in window ? window : undefined;
  target?.addEventListener('online', flush);
  return () => {
    clearInterval(timer);
    target?.removeEventListener('online', flush);
  };
}

/** The waiting changes as the user would name them, oldest first. */
export function describeWaiting(entries: readonly OutboxEntry[]): string[] {
  return entries.map((entry) => {
    const fields = Object.fromEntries(entry.fields);
    switch (entry.path) {
      case API_MENU_NEW: {
        const title = titleIn(fields.item);
        return title === undefined ? 'Yeni menü' : `Menü: ${title}`;
      }
      case API_MENU_DELETE:
        return 'Menü silme';
      case API_PRODUCT_CREATE:
        return fields.title ? `Ürün: ${fields.title}` : 'Yeni ürün';
      case API_PRODUCT_UPDATE:
        return fields.title ? `Ürün değişikliği: ${fields.title}` : 'Ürün değişikliği';
      default:
        return 'Favori değişikliği';
    }
  });
}

function titleIn(item: string | undefined): string | undefined {
  const menu = parsed(item);
  const title =
    typeof menu === 'object' && menu !== null ? (menu as { title?: unknown }).title : undefined;
  return typeof title === 'string' && title !== '' ? title : undefined;
}

/** A menu saved without a network (or not yet taken by the server), as a row of the menu list. */
export type WaitingMenu = {
  id: string;
  title: string;
  /** The saved menu as the JSON text that waits to be sent. */
  body: string | undefined;
  /** Set when the server kept failing it: its message, if it gave one. */
  failed?: { message?: string };
};

export function waitingMenus(entries: readonly OutboxEntry[]): WaitingMenu[] {
  return entries
    .filter((entry) => entry.path === API_MENU_NEW)
    .map((entry) => {
      const item = Object.fromEntries(entry.fields).item;
      return {
        id: entry.id,
        title: titleIn(item) ?? 'Yeni menü',
        body: item,
        ...(entry.failed === undefined ? {} : { failed: entry.failed }),
      };
    });
}

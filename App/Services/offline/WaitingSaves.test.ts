/*
 * Drives `sendOrWait` and `describeWaiting` against the real outbox and its store, with only the
 * `post` function faked. How that fake fails decides whether a change is queued or its error is
 * passed on, and the tests then read the result back through `outbox.entries()`. The outbox is
 * shared by all the tests here, so each one starts by emptying it.
 */
import { FormBody } from '@/Services/network/Http';
import { HttpError } from '@/Services/network/HttpError';
import { describeWaiting, outbox, sendOrWait, WAITING_TEXT } from './WaitingSaves';

// An entry left pending by one test would make `sendOrWait` queue the next change without calling
// `post` at all.
beforeEach(() => outbox.clear());

const body = (fields: Record<string, string>): FormBody => {
  const form = new FormBody();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  return form;
};

// The item that is not JSON has no title to read, so it gets the general name instead of throwing.
test.each([
  ['menu/new_menu', { item: '{"title":"Salı"}' }, 'Menü: Salı'],
  ['menu/new_menu', { item: 'not json' }, 'Yeni menü'],
  ['menu/delete_menu', { menu_id: '4' }, 'Menü silme'],
  ['products/product_insert', { title: 'Kinoa Unu' }, 'Ürün: Kinoa Unu'],
  ['products/product_update', { title: 'Kinoa Unu' }, 'Ürün değişikliği: Kinoa Unu'],
  ['products/favorite', { product_id: '7' }, 'Favori değişikliği'],
])('a waiting %s with %j is named "%s"', (path, fields, named) => {
  const entry = { id: '1', path, fields: Object.entries(fields), queuedAt: 0 };
  expect(describeWaiting([entry])).toEqual([named]);
});

// Only the second error carries a status: a 500 is an answer, so the same error object comes back
// and nothing is queued.
test.each([
  ['no answer at all', 'waits', new HttpError('Network request failed', 'x')],
  ['a server failure', 'fails', new HttpError('Request failed with status 500', 'x', 500)],
])('a save that gets %s %s', async (_case, outcome, failure) => {
  const post = jest.fn(async () => {
    throw failure;
  });
  const answer = sendOrWait('menu/new_menu', body({ item: '{}' }), post);
  if (outcome === 'fails') {
    await expect(answer).rejects.toBe(failure);
    expect(await outbox.entries()).toEqual([]);
  } else {
    await expect(answer).resolves.toEqual({
      status: 'success',
      message: WAITING_TEXT,
      waiting: true,
    });
    expect((await outbox.entries()).map((entry) => entry.path)).toEqual(['menu/new_menu']);
  }
});

test('behind a waiting change a new one waits its turn, even with a network, and keeps one key', async () => {
  const post = jest.fn(async () => {
    throw new HttpError('Network request failed', 'x');
  });
  // Fails without an answer, which leaves the pending entry that the next save has to queue
  // behind.
  await sendOrWait('menu/delete_menu', body({ menu_id: '3' }), post);
  const online = jest.fn(async () => ({ status: 'success' }));
  await sendOrWait('menu/new_menu', body({ item: '{}' }), online);
  expect(online).not.toHaveBeenCalled();
  const entries = await outbox.entries();
  expect(entries.map((entry) => entry.path)).toEqual(['menu/delete_menu', 'menu/new_menu']);
  // The body was passed without a key; `sendOrWait` adds one to a new menu before queuing it.
  expect(Object.fromEntries(entries[1].fields).idempotency_key).toMatch(/^[0-9a-f]{32}$/);
});

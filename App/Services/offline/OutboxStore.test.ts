/*
 * Runs the outbox over the app's own `outboxStore` on AsyncStorage, to check that several outboxes
 * sharing it neither lose nor repeat a change. Two add while offline, a third made later reads
 * what they left, and all flush together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createOutbox, type Delivery } from './Outbox';
import { outboxStore } from './OutboxStore';

// The tests share one store, so leftovers would show up in the next queue.
beforeEach(() => AsyncStorage.clear());

/** An outbox over the device store, as the app makes one; what it sends lands in `sent`. */
function outboxOnDevice(network: { online: boolean; sent: string[] }) {
  return createOutbox({
    store: outboxStore,
    freshToken: async () => (network.online ? 'api-token' : undefined),
    userToken: () => 'user-1',
    send: async (_path, fields): Promise<Delivery> => {
      network.sent.push(Object.fromEntries(fields).item);
      return { kind: 'answered', answer: { status: 'success' } };
    },
    onRefused: () => undefined,
  });
}

test('two outboxes over the device store keep both their changes and send each once', async () => {
  const network = { online: false, sent: [] as string[] };
  const first = outboxOnDevice(network);
  const second = outboxOnDevice(network);
  // Both have now read an empty queue; writing that copy back on `add` would erase the other's
  // change.
  await Promise.all([first.entries(), second.entries()]);
  await first.add('menu/new_menu', [['item', 'Pazartesi']]);
  await second.add('menu/new_menu', [['item', 'Salı']]);
  const reloaded = outboxOnDevice(network);
  expect((await reloaded.entries()).map((entry) => entry.fields)).toEqual([
    [['item', 'Pazartesi']],
    [['item', 'Salı']],
  ]);

  network.online = true;
  // The flushes take turns under the store's send lock.
  await Promise.all([first.flush(), second.flush(), reloaded.flush()]);
  expect(network.sent).toEqual(['Pazartesi', 'Salı']);
  expect(await outboxOnDevice(network).entries()).toEqual([]);
});

/**
 * @jest-environment jsdom
 */
import { deviceNetwork } from './DeviceNetwork.web';

/**
 * Redefining `onLine` fires no event by itself, so the matching one is dispatched after the value
 * is in place; `configurable` lets the next call redefine it.
 */
function goOnline(online: boolean): void {
  Object.defineProperty(window.navigator, 'onLine', { value: online, configurable: true });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

test('a browser says when it has no network, and when that changes', () => {
  const changes = jest.fn();
  const stop = deviceNetwork.subscribe(changes);
  goOnline(false);
  expect(deviceNetwork.isOffline()).toBe(true);
  goOnline(true);
  expect(deviceNetwork.isOffline()).toBe(false);
  expect(changes).toHaveBeenCalledTimes(2);
  stop();
  // With the listener removed, this event must leave the count at 2.
  goOnline(false);
  expect(changes).toHaveBeenCalledTimes(2);
  goOnline(true);
});

/*
 * Pins the exact Turkish words shown for each kind of missing answer.
 */
import { unreachedText } from './Connection';

test.each([
  [true, 'Bu cihaz çevrimdışı'],
  [false, 'Sunucuya ulaşılamıyor'],
])('no answer with the device offline %p reads "%s"', (offline, text) => {
  expect(unreachedText(offline)).toBe(text);
});

/*
 * Checks the Turkish number forms on text input, including texts that must come back unchanged.
 */
import { turkishAmount, turkishNumber, turkishShare } from './turkishNumbers';

// At most two decimals stay and trailing zeros go, so "86.40" gives "86,4"; a zero loses its
// minus, and "12,5" is no dot-decimal, so it passes through.
test.each([
  ['1.54', '1,54'],
  ['3250.00', '3.250'],
  ['86.40', '86,4'],
  ['0.125', '0,13'],
  ['1234567', '1.234.567'],
  ['999', '999'],
  ['-1250', '-1.250'],
  ['-0', '0'],
  ['0.00', '0'],
  ['12,5', '12,5'],
  ['abc', 'abc'],
  ['–', '–'],
])('%s is written %s', (text, written) => {
  expect(turkishNumber(text)).toBe(written);
});

test.each([
  ['% 8.971', '%8,97'],
  ['%78.52', '%78,52'],
  ['% 100.000', '%100'],
  ['% 0.000', '%0'],
  ['%0', '%0'],
  ['', ''],
])('the share %p is written %p', (text, written) => {
  expect(turkishShare(text)).toBe(written);
});

test.each([
  ['70 mg', '70 mg'],
  ['-1250 kcal', '-1.250 kcal'],
  ['', ''],
])('the remaining amount %p is written %p', (text, written) => {
  expect(turkishAmount(text)).toBe(written);
});

import { chartColors } from '@/Services/ValueHelpers';
import { Colors } from './Colors';
import { contrastRatio, READABLE_CONTRAST, readableTextOn } from './Contrast';

test.each([
  ['#ffffff', '#000000', 21],
  ['#fff', '#fff', 1],
  // The chart header's old totals: dark purple on the over-target red.
  ['#442278', chartColors.red, 2.35],
])('%s against %s is %p:1', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

test.each(Object.entries(chartColors))(
  'the text chosen on the %s traffic light reads',
  (_name, background) => {
    expect(contrastRatio(readableTextOn(background), background)).toBeGreaterThanOrEqual(
      READABLE_CONTRAST,
    );
  },
);

test('white is chosen on red, ink on orange', () => {
  expect(readableTextOn(chartColors.red)).toBe(Colors.white);
  expect(readableTextOn(chartColors.orange)).toBe(Colors.ink);
});

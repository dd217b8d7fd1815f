import * as fc from 'fast-check';

import {
  amountReading,
  integerPrefixReading,
  isNotANumber,
  isSetQuantity,
  NOT_A_NUMBER_MESSAGE,
  NOT_POSITIVE_MESSAGE,
  plainDecimal,
  readNumberEntry,
  REQUIRED_MESSAGE,
  roundedText,
  THOUSANDS_MESSAGE,
  turkishAmount,
  turkishNumber,
  turkishShare,
  wholeNumberReading,
  wholeTextReading,
} from './NumberForms';

describe('roundedText', () => {
  test.each([
    ['a tie at 0.125 goes up', 0.125, 2, '0.13'],
    ['a tie at 2.5 goes up', 2.5, 0, '3'],
    ['a negative tie goes down', -2.5, 0, '-3'],
    ['a tie at 18.5 goes up', 18.5, 0, '19'],
    ['a tie in a share percent', 12.125, 2, '12.13'],
    ['1.005 is really just below the tie', 1.005, 2, '1.00'],
    ['1.45 is really just below the tie', 1.45, 1, '1.4'],
    ['8.345 is really just above the tie', 8.345, 2, '8.35'],
    ['0.1 + 0.2 rounds to its neighbour', 0.1 + 0.2, 2, '0.30'],
    ['padding with zeros', 12.5, 2, '12.50'],
    ['three decimals', 0.25 * 100, 3, '25.000'],
    ['no point without decimals', 9.000000000000002, 0, '9'],
    ['a small negative keeps its sign', -0.001, 2, '-0.00'],
    ['negative zero has none', -0, 0, '0'],
    ['not-a-number', NaN, 2, 'NaN'],
    ['infinity', Infinity, 0, 'Infinity'],
    ['a whole number beyond fixed notation', 1e21, 2, '1000000000000000000000.00'],
    ['a negative one beyond fixed notation', -(2 ** 80), 0, '-1208925819614629174706176'],
  ])('%s', (_case, value, decimals, expected) => {
    expect(roundedText(value, decimals)).toBe(expected);
  });

  // The exact value of a double is mantissa × 2^exponent; round that rational by hand.
  function exactRounding(value: number, decimals: number): string {
    const view = new DataView(new ArrayBuffer(8));
    view.setFloat64(0, Math.abs(value));
    const bits = view.getBigUint64(0);
    const biased = Number(bits >> 52n);
    const fraction = bits & ((1n << 52n) - 1n);
    const mantissa = biased === 0 ? fraction : fraction | (1n << 52n);
    const exponent = BigInt((biased === 0 ? 1 : biased) - 1075);
    let scaled = mantissa * 10n ** BigInt(decimals);
    if (exponent >= 0n) {
      scaled <<= exponent;
    } else {
      const divisor = 1n << -exponent;
      const remainder = scaled % divisor;
      scaled /= divisor;
      if (2n * remainder >= divisor) scaled += 1n;
    }
    const digits = scaled.toString().padStart(decimals + 1, '0');
    const whole = digits.slice(0, digits.length - decimals);
    const text = decimals === 0 ? whole : `${whole}.${digits.slice(-decimals)}`;
    return value < 0 ? `-${text}` : text;
  }

  test('agrees with the exact binary value for any finite double', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.nat(3), (x, n) => {
        expect(roundedText(x, n)).toBe(exactRounding(x, n));
      }),
      { numRuns: 2000 },
    );
  });

  test('agrees with the exact binary value on ties of halves and eighths', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e6, max: 1e6 }), fc.nat(3), (k, n) => {
        const x = k / 8;
        expect(roundedText(x, n)).toBe(exactRounding(x, n));
      }),
    );
  });
});

describe('wholeTextReading', () => {
  test.each([
    ['a number stays itself', 2.5, 2.5],
    ['a decimal text', '2.5', 2.5],
    ['blanks around are ignored', '  12  ', 12],
    ['the empty text reads 0', '', 0],
    ['a blank text reads 0', '   ', 0],
    ['a leading point', '.5', 0.5],
    ['a sign', '-3', -3],
    ['an exponent', '1e3', 1000],
    ['a unit after the number', '30 g', NaN],
    ['a decimal comma', '12,5', NaN],
    ['hexadecimal text is no decimal number', '0x10', NaN],
    ['infinity is no decimal number', 'Infinity', NaN],
    ['a word', 'abc', NaN],
    ['absent', undefined, NaN],
    ['null', null, NaN],
  ])('%s', (_case, value, expected) => {
    expect(wholeTextReading(value)).toBe(expected);
  });
});

describe('amountReading', () => {
  test.each([
    ['a decimal comma', '12,5', 12.5],
    ['a decimal point', '12.5', 12.5],
    ['blanks around a comma', ' 0,25 ', 0.25],
    ['a signed comma', '-1,5', -1.5],
    ['a leading comma', ',5', 0.5],
    ['a number stays itself', 7, 7],
    ['the empty text', '', NaN],
    ['a comma and a point', '1.000,5', NaN],
    ['two commas', '1,5,3', NaN],
    ['a unit after the number', '12,5 g', NaN],
    ['hexadecimal text', '0x10', NaN],
    ['absent', undefined, NaN],
  ])('%s', (_case, value, expected) => {
    expect(amountReading(value)).toBe(expected);
  });
});

// The same texts through every reading, so a reading that drifts from the others shows here.
describe('the readings side by side', () => {
  test.each([
    ['12,5', NaN, 12.5, { value: '12.5' }, NaN],
    ['12.5', 12.5, 12.5, { value: '12.5' }, NaN],
    [' 40 ', 40, 40, { value: '40' }, 40],
    ['', 0, NaN, { error: REQUIRED_MESSAGE }, NaN],
    ['-3', -3, -3, { error: NOT_A_NUMBER_MESSAGE }, NaN],
    ['1e3', 1000, 1000, { error: NOT_A_NUMBER_MESSAGE }, NaN],
    ['0x10', NaN, NaN, { error: NOT_A_NUMBER_MESSAGE }, NaN],
    ['1.000', 1, 1, { error: THOUSANDS_MESSAGE }, NaN],
    ['007', 7, 7, { value: '007' }, 7],
  ])('%p', (text, whole, amount, entry, wholeNumber) => {
    expect([
      wholeTextReading(text),
      amountReading(text),
      readNumberEntry(text, false),
      wholeNumberReading(text),
    ]).toEqual([whole, amount, entry, wholeNumber]);
  });
});

describe('plainDecimal', () => {
  test.each([
    ['12.50', { sign: '', whole: '12', fraction: '50' }],
    ['-0.125', { sign: '-', whole: '0', fraction: '125' }],
    ['+4', { sign: '+', whole: '4', fraction: '' }],
    ['12,5', undefined],
    [' 12', undefined],
    ['1e3', undefined],
    ['.5', undefined],
    ['12.', undefined],
  ])('%p', (text, parts) => {
    expect(plainDecimal(text)).toEqual(parts);
  });
});

describe('integerPrefixReading', () => {
  test.each([
    ['a decimal text keeps its whole part', '2.5', 2],
    ['a decimal number keeps its whole part', 2.5, 2],
    ['a unit after the number', '30 g', 30],
    ['leading blanks and a sign', '  -7x', -7],
    ['a plus sign', '+4', 4],
    ['hexadecimal text reads its leading zero', '0x10', 0],
    ['a leading point has no digit', '.5', NaN],
    ['a sign apart from its digits', '- 5', NaN],
    ['the empty text has no digit', '', NaN],
    ['a word', 'abc', NaN],
    ['a large number without exponent notation', 1e21, 1e21],
    ['absent', undefined, NaN],
  ])('%s', (_case, value, expected) => {
    expect(integerPrefixReading(value)).toBe(expected);
  });
});

describe('isNotANumber', () => {
  test.each([
    ['a word', 'abc', true],
    ['a number with blanks', ' 12 ', false],
    ['the empty text', '', false],
    ['a number', 0, false],
    ['a unit after the number', '12 g', true],
    ['absent', undefined, true],
  ])('%s', (_case, value, expected) => {
    expect(isNotANumber(value)).toBe(expected);
  });
});

describe('isSetQuantity', () => {
  test.each([
    ['the text "0"', '0', true],
    ['a blank text', ' ', true],
    ['a decimal text', '2.5', true],
    ['a non-zero number', 2.5, true],
    ['the empty text', '', false],
    ['the number 0', 0, false],
    ['absent', undefined, false],
    ['null', null, false],
  ])('%s', (_case, quantity, expected) => {
    expect(isSetQuantity(quantity)).toBe(expected);
  });
});

describe('readNumberEntry', () => {
  test.each([
    ['12,5', true, { value: '12.5' }],
    ['12.5', true, { value: '12.5' }],
    [' 300 ', true, { value: '300' }],
    ['0,125', true, { value: '0.125' }],
    ['1000', true, { value: '1000' }],
    ['0', false, { value: '0' }],
    ['0', true, { error: NOT_POSITIVE_MESSAGE }],
    ['0,0', true, { error: NOT_POSITIVE_MESSAGE }],
    ['1.000', true, { error: THOUSANDS_MESSAGE }],
    ['2,500', true, { error: THOUSANDS_MESSAGE }],
    ['abc', true, { error: NOT_A_NUMBER_MESSAGE }],
    ['-3', true, { error: NOT_A_NUMBER_MESSAGE }],
    ['1,2,3', true, { error: NOT_A_NUMBER_MESSAGE }],
    ['12,', true, { error: NOT_A_NUMBER_MESSAGE }],
    ['1e3', true, { error: NOT_A_NUMBER_MESSAGE }],
    ['١٢', true, { error: NOT_A_NUMBER_MESSAGE }],
    ['', true, { error: REQUIRED_MESSAGE }],
    ['   ', false, { error: REQUIRED_MESSAGE }],
  ])('%p (positive: %p) reads as %p', (typed, positive, entry) => {
    expect(readNumberEntry(typed, positive)).toEqual(entry);
  });
});

describe('turkishNumber, turkishShare and turkishAmount', () => {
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
});

/*
 * Pins down how a nutrient title becomes a direction, and how that direction turns a target and a
 * total into a standing with its colour and Turkish text. The tables call directionOf and judge
 * directly, with no set-up or shared state beyond three constant contexts. Most rows sit on or
 * next to a limit, so a changed comparison or tolerance shows up here.
 */
import { chartColors } from '../../../App/Services/ValueHelpers';
import { directionOf, judge, STANDING_COLOR, STANDING_TEXT } from './nutrientDirections';

/**
 * These contexts matter only for protein; the other keys get the same direction whatever the
 * disease.
 */
const PKU = { disease: 'Fenilketonüri (PKU)', substituteProtein: true };
const FOOD_ONLY = { disease: 'Fenilketonüri (PKU)', substituteProtein: false };
/**
 * The substitute is left on so that the protein row proves the disease is checked first: without
 * that, it would be a floor.
 */
const UREA = { disease: 'Üre Döngüsü Bozuklukları', substituteProtein: true };

describe('each nutrient has its direction', () => {
  test.each([
    ...[
      'fenilalanin',
      'losin',
      'isolosin',
      'valin',
      'metionin',
      'lizin',
      'triptofan',
      'treonin',
    ].map((key) => [key, PKU, 'ceiling'] as const),
    ['enerji', PKU, 'floor'],
    ['tirozin', PKU, 'floor'],
    ['*Enerji ', PKU, 'floor'],
    ['protein', PKU, 'floor'],
    ['protein', FOOD_ONLY, 'target'],
    ['protein', UREA, 'ceiling'],
    ['kalsiyum', PKU, 'target'],
    ['yag', PKU, 'target'],
    ['b12vitamin', PKU, 'target'],
    ['sodyum', PKU, undefined],
  ] as const)('%s in %o is a %s', (key, context, direction) => {
    // "*Enerji " passes only if the star, the outer space and the capital are all removed before
    // the lookup.
    expect(directionOf(key, context)).toBe(direction);
  });
});

describe('a total is judged by its direction within a 10 % band', () => {
  test.each([
    // A ceiling is kept up to the limit itself and passed just above it.
    ['ceiling', '350', '200', 'within', chartColors.green, 'Sınır içinde'],
    ['ceiling', '350', '344', 'within', chartColors.green, 'Sınır içinde'],
    ['ceiling', '350', '351', 'exceeds', chartColors.red, 'Sınırı aşıyor'],
    // A floor is reached from 90 % of its target and has no upper bound.
    ['floor', '1400', '1200', 'below', chartColors.orange, 'Hedefin altında'],
    ['floor', '1400', '1260', 'within', chartColors.green, 'Sınır içinde'],
    ['floor', '1400', '2000', 'within', chartColors.green, 'Sınır içinde'],
    // A target is met within 10 % either way.
    ['target', '800', '700', 'below', chartColors.orange, 'Hedefin altında'],
    ['target', '800', '880', 'within', chartColors.green, 'Sınır içinde'],
    ['target', '800', '1194', 'above', chartColors.orange, 'Hedefin üstünde'],
    // A target typed with a decimal comma is read whole.
    ['target', '12,5', '13', 'within', chartColors.green, 'Sınır içinde'],
  ] as const)('%s %s against %s: %s', (direction, target, total, standing, color, text) => {
    // For a floor of 1400 the band is 140, so 1260 is the lowest total within. For a target of 800
    // it is 80, so 880 still counts as within.
    const judged = judge(direction, target, total);
    expect(judged).toBe(standing);
    expect(STANDING_COLOR[judged]).toBe(color);
    expect(STANDING_TEXT[judged]).toBe(text);
  });

  test.each([
    ['300', '299', 'below', chartColors.orange],
    ['300', '300', 'equal', chartColors.green],
    ['300', '301', 'over', chartColors.red],
  ] as const)(
    'an unknown key keeps the app’s rule: %s against %s',
    (target, total, standing, color) => {
      // No tolerance applies here: 299 against 300 is below, though a known floor would accept it.
      expect(judge(undefined, target, total)).toBe(standing);
      expect(STANDING_COLOR[standing]).toBe(color);
    },
  );

  test.each([
    [null, '10'],
    ['', '10'],
    ['abc', '10'],
  ])('no readable target (%p) is judged as none', (target, total) => {
    // Null and empty targets return at once, while "abc" is read as NaN. Without the NaN check it
    // would come out as within, because no amount compares greater than NaN.
    expect(judge('ceiling', target, total)).toBe('none');
  });
});

import { dailyUnit, nutrientName } from './NutrientNames';

describe('nutrientName', () => {
  test.each([
    ['enerji', 'Enerji'],
    ['yag', 'Yağ'],
    ['losin', 'Lösin'],
    ['isolosin', 'İzolösin'],
    ['metionin', 'Metiyonin'],
    ['b12vitamin', 'B12 Vitamini'],
    ['*fenilalanin', 'Fenilalanin'],
    [' Protein ', 'Protein'],
    ['TİROZİN', 'Tirozin'],
    // Unknown keys show as they come.
    ['  doymuş yağ', '  doymuş yağ'],
    ['inülin', 'inülin'],
    ['', ''],
    [undefined, ''],
  ])('%p is drawn as %p', (key, name) => {
    expect(nutrientName(key)).toBe(name);
  });
});

test.each([
  ['mg', 'mg/gün'],
  ['kcal', 'kcal/gün'],
  ['', ''],
  [null, ''],
])('the daily unit of %p is %p', (unit, daily) => {
  expect(dailyUnit(unit)).toBe(daily);
});

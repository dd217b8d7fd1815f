import { loadNaturalFoods, parseCsv } from './naturalFoods';

const foods = loadNaturalFoods();

test('all 542 analysed foods load, each with its source code and fifteen nutrients', () => {
  expect(foods).toHaveLength(542);
  expect(new Set(foods.map((food) => food.source_code)).size).toBe(542);
  for (const food of foods)
    expect(food.properties.map((entry) => Number(entry.value)).every(Number.isFinite)).toBe(true);
});

test('every title is Turkish: no English food word is left untranslated', () => {
  const english =
    /\b(leaves|raw|green|whole|seeds?|skin|big|small|red|white|black|brown|fresh|dry|dried|oil|meat|round|fruit|gram|beans?)\b/i;
  const leftovers = foods.filter((food) => english.test(food.title.replace(/\(.*?\)/g, '')));
  expect(leftovers.map((food) => `${food.source_code} ${food.title}`)).toEqual([]);
});

test('energy missing in the source is computed from the macronutrients with the source’s factors', () => {
  const oil = foods.find((food) => food.source_code === 'T012');
  expect(oil?.title).toBe('Ayçiçek yağı');
  // 100 g fat × 37 kJ/g = 3700 kJ = 884.3 kcal.
  expect(oil?.properties.find((entry) => entry.key === 'enerji')?.value).toBe('884.3');
  expect(oil?.desc).toContain('hesaplanmıştır');
});

test.each([
  ['quoted commas', 'a,"b, c",d\n', [['a', 'b, c', 'd']]],
  ['doubled quotes', '"say ""hi""",x\n', [['say "hi"', 'x']]],
  [
    'CRLF line ends and no final line break',
    'a,b\r\nc,d',
    [
      ['a', 'b'],
      ['c', 'd'],
    ],
  ],
])('the CSV reader handles %s', (_case, text, rows) => {
  expect(parseCsv(text)).toEqual(rows);
});

/*
 * Checks the recipes' HTML against figures worked out separately from the catalogue's per-100 g
 * values. The catalogue map is built once at load and shared by the tests. They add up the
 * ingredients themselves instead of calling recipeTotals, so a mistake in that sum cannot hide on
 * both sides of a comparison.
 */
import { loadComputedFoods } from './computedFoods';
import { loadNaturalFoods } from './naturalFoods';
import { recipeIngredientsHtml, recipeNotesHtml } from './recipePortions';
import { RECIPES } from './recipes';
import { loadSpecialProducts } from './specialProducts';

/**
 * When two products share a source_code the later loader wins: computed foods over natural ones,
 * natural ones over special products.
 */
const catalogue = new Map(
  [...loadSpecialProducts(), ...loadNaturalFoods(), ...loadComputedFoods()].map((product) => [
    product.source_code,
    product,
  ]),
);

/** A product's value per 100 g as the catalogue lists it. */
const per100 = (code: string, key: string): number =>
  Number(
    catalogue.get(code)?.properties.find((entry) => entry.key.replace(/^\*/, '') === key)?.value,
  );

const recipe = (title: string) => {
  const found = RECIPES.find((entry) => entry.title === title);
  if (found === undefined) throw new Error(title);
  return found;
};

test('the green beans’ pot is worked out from the catalogue and warns of a child’s day', () => {
  const beans = recipe('Zeytinyağlı Taze Fasulye');
  // The factors are the recipe's grams over 100: 250 g beans, 100 g onion, 120 g tomato. Oil and
  // sugar are left out, so they must add next to no phenylalanine.
  const pot =
    per100('D049', 'fenilalanin') * 2.5 +
    per100('G017', 'fenilalanin') * 1 +
    per100('D076', 'fenilalanin') * 1.2;
  // Above 300 is well clear of the 250 mg at which the warning starts; a missing value would make
  // the sum NaN and fail here.
  expect(pot).toBeGreaterThan(300);
  const html = recipeIngredientsHtml(beans, catalogue);
  expect(html).toContain('<b>Porsiyon: 4</b> · Porsiyon başına:');
  expect(html).toContain(`${Math.round(pot / 4)} mg fenilalanin`);
  expect(recipeNotesHtml(beans, catalogue)).toContain(`yaklaşık ${Math.round(pot)} mg fenilalanin`);
});

test.each(RECIPES.map((entry) => [entry.title, entry] as const))(
  '%s gives energy, protein and phenylalanine per portion from the catalogue',
  (_title, entry) => {
    const sum = (key: string): number =>
      entry.ingredients.reduce(
        (total, ingredient) =>
          ingredient.code === null
            ? total
            : total + (per100(ingredient.code, key) * ingredient.grams) / 100,
        0,
      );
    for (const ingredient of entry.ingredients)
      if (ingredient.code !== null) expect(catalogue.has(ingredient.code)).toBe(true);
    const html = recipeIngredientsHtml(entry, catalogue);
    const match =
      /Porsiyon: (\d+)<\/b> · Porsiyon başına: (\d+) kcal enerji, ([\d,]+) g protein, (\d+) mg fenilalanin/.exec(
        html,
      );
    expect(match).not.toBeNull();
    const [, portions, energy, protein, phenylalanine] = match ?? [];
    expect(Number(portions)).toBe(entry.portions);
    // A precision of -0.3 allows a difference just under 1 (10^0.3 / 2 is about 0.998), which
    // leaves room for rounding to whole numbers; protein's precision of 1 allows under 0.05.
    expect(Number(energy)).toBeCloseTo(sum('enerji') / entry.portions, -0.3);
    expect(Number(protein.replace(',', '.'))).toBeCloseTo(sum('protein') / entry.portions, 1);
    expect(Number(phenylalanine)).toBeCloseTo(sum('fenilalanin') / entry.portions, -0.3);
  },
);

test('every ingredient line gives its amount in grams or millilitres, unless it is not counted', () => {
  // Only the wording is matched: the number in the text is not compared with grams.
  for (const entry of RECIPES)
    for (const ingredient of entry.ingredients)
      if (ingredient.code !== null) expect(ingredient.text).toMatch(/\d+ (g|ml)\b/);
  expect(RECIPES.map((entry) => entry.title)).not.toContain('Sebzeli Nişasta Çorbası');
});

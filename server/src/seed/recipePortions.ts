// A recipe's amounts per portion, from the catalogue's own values of the products its
// ingredients are counted as, and the HTML that shows them.
import { roundedText, turkishNumber } from '../../../App/Models/NumberForms';
import type { CatalogueProduct } from './catalogueTypes';
import type { RecipeIngredient, RecipeSeed } from './recipes';

export type RecipeAmounts = {
  energy: number;
  protein: number;
  phenylalanine: number;
};

/** A phenylalanine amount for the whole pot above which the note warns of a child's day. */
const POT_WARNING_MG = 250;

function valueOf(product: CatalogueProduct, key: string): number {
  // Sample products mark their headline nutrients with a leading star.
  const entry = product.properties.find((property) => property.key.replace(/^\*/, '') === key);
  return entry === undefined ? 0 : Number(entry.value);
}

/** What the whole recipe holds. Throws when an ingredient names a product the catalogue lacks. */
export function recipeTotals(
  ingredients: readonly RecipeIngredient[],
  catalogue: ReadonlyMap<string, CatalogueProduct>,
): RecipeAmounts {
  const totals: RecipeAmounts = { energy: 0, protein: 0, phenylalanine: 0 };
  for (const ingredient of ingredients) {
    if (ingredient.code === null) continue;
    const product = catalogue.get(ingredient.code);
    if (product === undefined) throw new Error(`no catalogue product ${ingredient.code}`);
    const share = ingredient.grams / 100;
    totals.energy += valueOf(product, 'enerji') * share;
    totals.protein += valueOf(product, 'protein') * share;
    totals.phenylalanine += valueOf(product, 'fenilalanin') * share;
  }
  return totals;
}

export function perPortion(totals: RecipeAmounts, portions: number): RecipeAmounts {
  return {
    energy: totals.energy / portions,
    protein: totals.protein / portions,
    phenylalanine: totals.phenylalanine / portions,
  };
}

function amountsText(amounts: RecipeAmounts): string {
  return [
    `${turkishNumber(roundedText(amounts.energy, 0))} kcal enerji`,
    `${turkishNumber(roundedText(amounts.protein, 1), 1)} g protein`,
    `${turkishNumber(roundedText(amounts.phenylalanine, 0))} mg fenilalanin`,
  ].join(', ');
}

/** The portions line, then the ingredients list with grams. */
export function recipeIngredientsHtml(
  recipe: RecipeSeed,
  catalogue: ReadonlyMap<string, CatalogueProduct>,
): string {
  const portion = perPortion(recipeTotals(recipe.ingredients, catalogue), recipe.portions);
  const items = recipe.ingredients.map((ingredient) => `<li>${ingredient.text}</li>`).join('');
  return (
    `<p><b>Porsiyon: ${recipe.portions}</b> · Porsiyon başına: ${amountsText(portion)}</p>` +
    `<ul>${items}</ul>` +
    '<p><i>Değerler katalogdaki ürünlerden hesaplanmıştır; su, tuz, baharat ve kabartma tozu hesaba katılmamıştır.</i></p>'
  );
}

/** The recipe's own notes, after a warning when the whole pot holds most of a child's daily phenylalanine. */
export function recipeNotesHtml(
  recipe: RecipeSeed,
  catalogue: ReadonlyMap<string, CatalogueProduct>,
): string | null {
  const totals = recipeTotals(recipe.ingredients, catalogue);
  const warning =
    totals.phenylalanine >= POT_WARNING_MG
      ? `<p><b>Dikkat:</b> Tencerenin tamamı yaklaşık ${turkishNumber(roundedText(totals.phenylalanine, 0))} mg fenilalanin içerir; bu, küçük bir çocuğun bir günlük fenilalanin hakkının neredeyse tamamı olabilir. Porsiyonu tartarak verin ve menüye ağırlığıyla girin.</p>`
      : '';
  const notes = `${warning}${recipe.notes ?? ''}`;
  return notes === '' ? null : notes;
}

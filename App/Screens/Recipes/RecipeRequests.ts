import { downloadAddress, fileNameOf } from '../../Models/MenuExport';
import type { Maybe } from '../../Models/ProductRecord';
import { madePdfAddress, pdfRequestFields, type Recipe } from '../../Models/Recipes';
import { apiPost, currentUserToken } from '../../Services/Api';
import { getApiToken, obj2form } from '../../Services/Helpers';
import { shareFile } from '../../Services/Share';

export const API_RECIPE_LIST = 'recipes/recipe_list';
export const API_RECIPE_PDF = 'recipes/recipe_htmltopdf';

/** Every recipe, grouped by category; the request has no body. */
export function getRecipes(): Promise<unknown> {
  return apiPost(API_RECIPE_LIST, undefined);
}

/** Has the server make a PDF of a recipe; the answer names where the document can be fetched. */
export function getPdf(
  apiToken: string,
  userToken: string | undefined,
  title: string,
  ingredients: Maybe<string>,
  imageUrl: Maybe<string>,
  desc: Maybe<string>,
): Promise<unknown> {
  return apiPost(
    API_RECIPE_PDF,
    obj2form(pdfRequestFields(apiToken, userToken, title, ingredients, imageUrl, desc)),
  );
}

/**
 * Has the server make a PDF of the recipe and hands it to the share sheet. Every failure ends
 * quietly: the user can simply tap again.
 */
export async function createPDF(recipe: Recipe): Promise<void> {
  try {
    const apiToken = await getApiToken();
    if (apiToken === undefined || apiToken === '') return;
    const answer = await getPdf(
      apiToken,
      currentUserToken(),
      recipe.title,
      recipe.ingredients,
      recipe.image,
      recipe.desc,
    );
    const url = madePdfAddress(answer);
    if (url === undefined) return;
    await shareFile({
      fileName: fileNameOf(url),
      mimeType: 'application/pdf',
      title: recipe.title,
      source: { url: downloadAddress(url) },
    });
  } catch {
    // A refused request or a closed share sheet leaves the screen as it was.
  }
}

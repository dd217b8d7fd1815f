import { downloadAddress, fileNameOf } from '../../Models/MenuExport';
import type { Maybe } from '../../Models/ProductRecord';
import { madePdfAddress, pdfRequestFields, type Recipe } from '../../Models/Recipes';
import { apiPost, currentUserToken } from '../../Services/Api';
import { documentFailed, type Overlay } from '../../Services/DocumentExport';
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

async function madeRecipePdf(recipe: Recipe): Promise<string | undefined> {
  try {
    const apiToken = await getApiToken();
    if (apiToken === undefined || apiToken === '') return undefined;
    const answer = await getPdf(
      apiToken,
      currentUserToken(),
      recipe.title,
      recipe.ingredients,
      recipe.image,
      recipe.desc,
    );
    return madePdfAddress(answer);
  } catch {
    return undefined;
  }
}

/**
 * Has the server make a PDF of the recipe under the overlay and hands it to the share sheet. A PDF
 * that could not be made is reported; a share sheet closed without sharing ends quietly.
 */
export async function createPDF(recipe: Recipe, overlay: Overlay): Promise<void> {
  overlay.showLoading('PDF hazırlanıyor…');
  const url = await madeRecipePdf(recipe);
  if (url === undefined) {
    documentFailed(overlay);
    return;
  }
  overlay.dismissLoading();
  try {
    await shareFile({
      fileName: fileNameOf(url),
      mimeType: 'application/pdf',
      title: recipe.title,
      source: { url: downloadAddress(url) },
    });
  } catch {
    // A closed share sheet leaves the screen as it was.
  }
}

import { downloadAddress, fileNameOf } from '@/Models/MenuExport';
import { madePdfAddress, type Recipe } from '@/Models/Recipes';
import { documentFailed, type Overlay } from '@/Services/DocumentExport';
import { getApiToken } from '@/Services/Helpers';
import { requests } from '@/Services/Requests';
import { shareFile } from '@/Services/Share';

/** Every recipe, grouped by category. */
export const getRecipes = requests.recipeList;

async function madeRecipePdf(recipe: Recipe): Promise<string | undefined> {
  try {
    const apiToken = await getApiToken();
    if (apiToken === undefined || apiToken === '') return undefined;
    const answer = await requests.recipePdf(apiToken, {
      title: recipe.title,
      ingredients: recipe.ingredients,
      imageUrl: recipe.image,
      desc: recipe.desc,
    });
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

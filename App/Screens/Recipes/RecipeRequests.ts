import { downloadAddress, fileNameOf } from '@/Models/MenuExport';
import { madePdfAddress, type Recipe } from '@/Models/Recipes';
import { DocumentFailed } from '@/Services/network/DocumentExport';
import { requests } from '@/Services/network/Requests';
import { shareFile } from '@/Services/platform/Share';

/** Every recipe, grouped by category. */
export const getRecipes = requests.recipeList;

/** Has the server make a PDF of a recipe; the answer names where the document can be fetched. */
export const getPdf = requests.recipePdf;

/** The words on the overlay while a recipe's PDF is made. */
export const RECIPE_PDF_TEXT = 'PDF hazırlanıyor…';

/**
 * Has the server make a PDF of the recipe; then `ready` takes the overlay down and the PDF goes to
 * the share sheet. Rejects with `DocumentFailed` when the PDF cannot be made; a share sheet closed
 * without sharing ends quietly. The overlay and the API token are the calling screen's.
 */
export async function createPDF(
  recipe: Recipe,
  apiToken: string,
  ready: () => void,
): Promise<void> {
  const made = await getPdf(apiToken, {
    title: recipe.title,
    ingredients: recipe.ingredients,
    imageUrl: recipe.image,
    desc: recipe.desc,
  });
  const url = made.kind === 'answered' ? madePdfAddress(made.answer) : undefined;
  if (url === undefined) throw new DocumentFailed();
  ready();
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

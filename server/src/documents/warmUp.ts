import { readMenuPayload } from './menuPayload';
import { menuPdf } from './menuPdf';
import { menuWorkbook } from './menuWorkbook';
import { readRecipeHtml } from './recipeHtml';
import { recipePdf } from './recipePdf';

const SMALL_MENU = JSON.stringify({
  title: 'Isınma ğüşiöç',
  chartData: [{ title: 'fenilalanin', total: '12', target: '300' }],
  fields: [{ title: 'fenilalanin' }],
  products: [
    {
      id: 1,
      title: 'Çilek',
      weight: 100,
      product_unit_type: 0,
      properties: [{ key: 'fenilalanin', value: '12.00' }],
    },
  ],
  targets: [{ key: 'fenilalanin', value: '300', unitType: 'mg' }],
  percents: {
    1: [{ flag: 2, title: 'fenilalanin', percent: '% 0.000' }],
    2: [{ flag: 1, title: 'fenilalanin', percent: '% 0.000' }],
    3: [{ flag: 3, title: 'fenilalanin', percent: '% 100.000' }],
  },
});

/**
 * Makes one small document of each kind and throws them away: the fonts get parsed and the code
 * warmed, so that the first document a user asks for comes as fast as the later ones.
 */
export async function warmUpDocuments(): Promise<void> {
  const menu = readMenuPayload(SMALL_MENU);
  await menuPdf(menu, Date.now());
  await menuWorkbook(menu, Date.now());
  await recipePdf(
    {
      title: 'Isınma',
      ingredients: readRecipeHtml('<ul><li><b>Un</b> <i>İ</i></li></ul>'),
      preparation: readRecipeHtml('<h3>Ş</h3><ol><li>Karıştırın.</li></ol>'),
      picture: null,
    },
    Date.now(),
  );
}

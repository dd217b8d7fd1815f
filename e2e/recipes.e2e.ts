/*
 * Checks the recipe screens against recipes the server already holds, using an existing account.
 * Both tests enter through one helper that signs in and waits for the list. The first then goes
 * from category search into a recipe and its two sections, and the second downloads the recipe as
 * a PDF and reads its text back.
 */
import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { acceptLegalWarning, screenshot, signIn } from './journey';

/**
 * Returns once the loading overlay has left the page, so callers can tap straight away.
 */
async function openRecipes(page: Page): Promise<void> {
  await acceptLegalWarning(page);
  await signIn(page, '5551234567', 'pelidora123');
  await expect(page.getByText('VADEMEKUM')).toBeVisible();
  await page.getByText('TARİFLER', { exact: true }).click();
  await expect(page.getByRole('tab', { name: 'ÇORBALAR' })).toBeVisible();
  await expect(page.getByTestId('modal-loader')).toHaveCount(0);
}

test('recipes list by category, search, and a recipe with both of its sections', async ({
  page,
}) => {
  await openRecipes(page);
  await expect(page.getByRole('tab', { name: 'TATLILAR' })).toBeVisible();
  await expect(page.getByText('Düşük Proteinli Sebze Çorbası')).toBeVisible();
  await screenshot(page, 'recipes');

  const search = page.getByPlaceholder('Çorbalar kategorisinde ara');
  // Typed in capitals to show that the search ignores case: it still has to find "Domates
  // Çorbası".
  await search.fill('DOMATES');
  await expect(page.getByText('Domates Çorbası')).toHaveCount(1);
  await expect(page.getByText('Düşük Proteinli Sebze Çorbası')).toHaveCount(0);
  await screenshot(page, 'recipes-search');
  await search.fill('');
  await expect(page.getByText('Düşük Proteinli Sebze Çorbası')).toBeVisible();

  await page.getByRole('tab', { name: 'TATLILAR' }).click();
  await expect(page.getByPlaceholder('Tatlılar kategorisinde ara')).toBeVisible();
  await page.getByRole('tab', { name: 'ÇORBALAR' }).click();

  await page.getByText('Düşük Proteinli Sebze Çorbası').click();
  // Lookups are scoped to the detail view, since the title tapped in the list could otherwise
  // match twice.
  const detail = page.getByTestId('recipe-detail');
  await expect(detail.getByText('Düşük Proteinli Sebze Çorbası')).toBeVisible();
  await expect(detail.getByText('1 adet orta boy havuç (80 g)')).toBeVisible();
  await expect(detail.getByText(/Porsiyon: 4/)).toBeVisible();
  // The protein figure may carry a decimal comma, so "2,4 g" matches and "2.4 g" does not; energy
  // and phenylalanine must be whole numbers.
  await expect(
    detail.getByText(/Porsiyon başına: \d+ kcal enerji, [\d,]+ g protein, \d+ mg fenilalanin/),
  ).toBeVisible();
  await expect(detail.getByText('Paylaş')).toBeVisible();
  await screenshot(page, 'recipe-ingredients');

  await page.getByTestId('recipe-detail-content-tabs-1').click();
  await expect(detail.getByText('Sebzeleri küçük küpler hâlinde doğrayın.')).toBeVisible();
  await expect(page.getByTestId('recipe-notes')).toContainText('fenilalanin');
  await screenshot(page, 'recipe-preparation');

  // Scrolled past the tab row, its pinned copy shows at the top of the collapsed header.
  await page.getByTestId('recipe-detail-content-scroll').evaluate((element) => {
    element.scrollTop = 400;
  });
  await expect(page.getByTestId('recipe-detail-content-pinned')).toHaveCSS('opacity', '1');
  await screenshot(page, 'recipe-collapsed');

  // Tapping the pinned copy must switch the same content as the original row, here from
  // preparation back to ingredients.
  await page.getByTestId('recipe-detail-content-pinned-tabs-0').click();
  await expect(detail.getByText('1 adet orta boy havuç')).toBeVisible();
});

test('"Paylaş" downloads a PDF of the recipe, again on every tap', async ({ page }) => {
  await openRecipes(page);
  await page.getByText('Domates Çorbası').click();
  await expect(page.getByTestId('recipe-detail').getByText('Domates Çorbası')).toBeVisible();

  // The second round proves that sharing once does not block sharing again.
  for (let tap = 0; tap < 2; tap += 1) {
    // Listening starts before the tap so that a quick download is not missed.
    const download = page.waitForEvent('download', { timeout: 20_000 });
    await page.getByTestId('recipe-share').click();
    // The path resolves when the download has finished, so the file is complete when it is read.
    const file = await (await download).path();
    // Needs the pdftotext program on the machine; "-" sends the text to standard output, and a
    // failed run throws and fails the test.
    const text = execFileSync('pdftotext', [file, '-'], { encoding: 'utf8' });
    expect(text).toContain('Domates Çorbası');
    expect(text).toContain('olgun domates');
  }
  await screenshot(page, 'recipe-shared');
});

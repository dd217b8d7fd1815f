import { expect, test, type Page } from '@playwright/test';

import { acceptLegalWarning, screenshot, signIn } from './journey';

const UNEXPECTED = 'Beklenmedik bir hata oluştu. Lütfen tekrar deneyiniz.';
const UNREACHABLE = 'Sunucuya ulaşılamıyor.';

/** Makes the server unreachable for one request path, as when it is stopped; returns the undo. */
async function unreachable(page: Page, path: string): Promise<() => Promise<void>> {
  const pattern = `**/${path}`;
  await page.route(pattern, (route) => route.abort('connectionrefused'));
  return () => page.unroute(pattern);
}

test('with the server down every list says the server cannot be reached and offers a retry, never an empty state', async ({
  page,
}) => {
  await acceptLegalWarning(page);
  const lists = [
    'vademecum/product_list',
    'menu/menu_list',
    'recipes/recipe_list',
    'calculator/disease_list',
    'products/product_list',
  ];
  const restore = new Map<string, () => Promise<void>>();
  for (const path of lists) restore.set(path, await unreachable(page, path));
  await signIn(page, '5551234567', 'pelidora123');

  // The browser is online, so the server is named, and what the device lacks.
  const failed = page.getByTestId('vademecum-failed');
  await expect(failed.getByText(UNREACHABLE)).toBeVisible();
  await expect(failed.getByText('Ürün listesi bu cihaza henüz getirilmedi.')).toBeVisible();
  await expect(page.getByText(UNEXPECTED)).toHaveCount(0);
  await expect(page.getByTestId('modal-loader')).toHaveCount(0);

  await page.getByText('MENÜLER', { exact: true }).click();
  const menus = page.getByTestId('menus-failed');
  await expect(menus.getByText(UNREACHABLE)).toBeVisible();
  await expect(menus.getByText('Kayıtlı menüleriniz bu cihaza henüz getirilmedi.')).toBeVisible();
  await expect(page.getByText('Kayıtlı menünüz bulunmuyor.')).toHaveCount(0);
  await expect(page.getByText('MENÜ OLUŞTUR')).toHaveCount(0);
  await screenshot(page, 'menus-server-down');

  await page.getByText('TARİFLER', { exact: true }).click();
  await expect(page.getByTestId('recipes-failed').getByText(UNREACHABLE)).toBeVisible();

  await page.getByText('HESAPLAYICI', { exact: true }).click();
  await expect(page.getByTestId('diseases-failed').getByText(UNREACHABLE)).toBeVisible();

  await page.getByText('ÜRÜNLER', { exact: true }).click();
  await expect(page.getByTestId('products-failed').getByText(UNREACHABLE)).toBeVisible();
  await expect(page.getByText(UNEXPECTED)).toHaveCount(0);

  // The server comes back: each retry loads its list.
  for (const undo of restore.values()) await undo();
  await page.getByTestId('products-failed-retry').click();
  await expect(page.getByRole('tab', { name: 'ÜRÜNLERİM' })).toBeVisible();
  await page.getByText('MENÜLER', { exact: true }).click();
  await page.getByTestId('menus-failed-retry').click();
  await expect(page.getByPlaceholder('Menü adı')).toBeVisible();
  await page.getByText('VADEMEKUM', { exact: true }).click();
  await page.getByTestId('vademecum-failed-retry').click();
  await expect(page.getByRole('tab', { name: 'TÜM ÜRÜNLER' })).toBeVisible();

  // A product whose detail cannot be had says so instead of ignoring the tap.
  await unreachable(page, 'vademecum/product_detail');
  await page.getByText('Örnek PKU Bebek Amino Asit Karışımı', { exact: true }).click();
  await expect(page.getByTestId('system-alert')).toContainText(UNREACHABLE);
  await expect(page.getByTestId('system-alert')).toContainText('Bu ürün bu cihazda kayıtlı değil.');
  await expect(page.getByTestId('modal-loader')).toHaveCount(0);
  await screenshot(page, 'catalogue-detail-server-down');
  await page.getByTestId('system-alert').getByText('TAMAM').click();
  await expect(page.getByPlaceholder('Tüm Ürünler kategorisinde ara')).toBeVisible();
});

test('a tab whose code cannot be fetched shows the failure and TEKRAR DENE, whose retry opens the tab', async ({
  page,
}) => {
  await acceptLegalWarning(page);
  await signIn(page, '5551234567', 'pelidora123');
  await expect(page.getByText('VADEMEKUM').first()).toBeVisible();
  const restore = await unreachable(page, '_expo/static/js/web/Menus-*.js');

  await page.getByText('MENÜLER', { exact: true }).click();
  const failed = page.getByTestId('screen-code-failed');
  await expect(failed.getByText(UNEXPECTED)).toBeVisible();
  await expect(page.getByTestId('modal-loader')).toHaveCount(0);
  await screenshot(page, 'tab-code-failed');

  await restore();
  await page.getByTestId('screen-code-failed-retry').click();
  await expect(page.getByTestId('menus')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

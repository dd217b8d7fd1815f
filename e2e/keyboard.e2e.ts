import { expect, test, type Locator, type Page } from '@playwright/test';

import { acceptLegalWarning, pickBirthDate, screenshot, signIn } from './journey';

const PHONE = '5551234567';
const PASSWORD = 'pelidora123';
const SUBSTITUTE = 'Örnek Düşük Proteinli Süt İkamesi';

async function toSteps(page: Page): Promise<void> {
  await acceptLegalWarning(page);
  await signIn(page, PHONE, PASSWORD);
  await page.getByText('HESAPLAYICI', { exact: true }).click();
  await page.getByText('Fenilketonüri (PKU)', { exact: true }).click();
  await pickBirthDate(page, { day: 15, month: 'Ocak', year: 2020 });
  await page.getByTestId('patient-form-enerji-input').fill('1400');
  await page.getByTestId('patient-form-protein-input').fill('30');
  await page.getByTestId('patient-form-fenilalanin-input').fill('300');
  await page.getByTestId('patient-form-submit').click();
  await expect(page.getByRole('tab').first()).toContainText('ADIM 1');
}

/** The tabs a keyboard or screen reader can reach (none inside an inert part of the page). */
async function reachableTabs(page: Page): Promise<string[]> {
  return page
    .getByRole('tab')
    .evaluateAll((tabs) =>
      tabs
        .filter((tab) => tab.closest('[inert]') === null)
        .map((tab) => tab.getAttribute('data-testid') ?? ''),
    );
}

/** The focus ring drawn around an element, as the browser computes it. */
async function focusRing(control: Locator): Promise<{ width: number; style: string }> {
  return control.evaluate((element) => {
    const style = getComputedStyle(element);
    return { width: parseFloat(style.outlineWidth), style: style.outlineStyle };
  });
}

test('the product steps by keyboard: Space and Enter tick a row, the button is a Tab from the search, and the focus goes on to the next step', async ({
  page,
}) => {
  await toSteps(page);
  const search = page.getByTestId('steps-search-1-input');
  await search.focus();
  await page.keyboard.press('Tab');
  const next = page.getByTestId('steps-button-1');
  await expect(next).toBeFocused();
  expect(await focusRing(next)).toEqual({ width: 2, style: 'solid' });

  await page.keyboard.press('Tab');
  const first = page.getByTestId('steps-1-product-0');
  await expect(first).toBeFocused();
  expect(await focusRing(first)).toEqual({ width: 2, style: 'solid' });
  await page.keyboard.press('Space');
  await expect(first).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Enter');
  await expect(first).toHaveAttribute('aria-checked', 'false');
  await page.keyboard.press('Enter');
  await expect(first).toHaveAttribute('aria-checked', 'true');
  // The star is a control of its own beside the row, not inside it.
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('steps-1-product-0-star')).toBeFocused();
  await expect(first).toHaveAttribute('aria-checked', 'true');
  await screenshot(page, 'calculator-steps-keyboard');

  await next.focus();
  await page.keyboard.press('Enter');
  const nextSearch = page.getByTestId('steps-search-2-input');
  await expect(nextSearch).toBeFocused();
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName(/^ADIM 2 /);
  // Enters pressed on the way pick nothing and move nowhere.
  for (let press = 0; press < 3; press += 1) await page.keyboard.press('Enter');
  await expect(nextSearch).toBeFocused();
  await expect(page.getByTestId('steps-button-2-count')).toHaveText('1');
  await expect(page.locator('[data-testid^="steps-2-product-"][aria-checked="true"]')).toHaveCount(
    0,
  );
  // The step left behind is out of the keyboard's reach.
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('steps-button-2')).toBeFocused();
  await screenshot(page, 'calculator-steps-next');
});

test('the result tables are tables to a screen reader, each figure named by its nutrient', async ({
  page,
}) => {
  await toSteps(page);
  await page.getByTestId('steps-1-product-0').click();
  await page.getByRole('tab').last().click();
  await page.getByRole('button', { name: /^BİTİR/ }).click();

  const menu = page.getByRole('table', { name: 'Menü' });
  await expect(menu.getByRole('columnheader', { name: /^Fenilalanin/ })).toBeVisible();
  await expect(menu.getByRole('rowheader')).toHaveCount(1);
  await expect(menu.getByRole('row')).toHaveCount(2);
  await expect(menu.getByRole('cell', { name: /^Fenilalanin, [\d.]+ mg$/ })).toHaveCount(1);
  const summary = page.getByRole('table', { name: 'Özet' });
  await expect(summary.getByRole('rowheader', { name: 'Kalan' })).toBeVisible();
  await expect(summary.getByRole('cell', { name: /^Fenilalanin, -?[\d.]+ mg$/ })).toHaveCount(1);
  await expect(summary.getByRole('button', { name: /^1400 kcal\/gün/ })).toBeVisible();
  await screenshot(page, 'calculator-result-tables');
});

test('a product shows its two tabs once to a screen reader, before and after its header folds', async ({
  page,
}) => {
  await acceptLegalWarning(page);
  await signIn(page, PHONE, PASSWORD);
  await page.getByPlaceholder('Tüm Ürünler kategorisinde ara').fill('süt');
  await page.getByText(SUBSTITUTE).click();
  await page.getByTestId('vademecum-detail-content-tabs-1').click();
  expect(await reachableTabs(page)).toEqual([
    'vademecum-detail-content-tabs-0',
    'vademecum-detail-content-tabs-1',
  ]);
  const nutrients = page.getByRole('table', { name: 'Besin değerleri' });
  await expect(nutrients.getByRole('cell', { name: /^Fenilalanin, / }).first()).toBeVisible();

  await page.getByTestId('vademecum-detail-content-scroll').evaluate((element) => {
    element.scrollTop = 400;
  });
  await expect(page.getByTestId('vademecum-detail-content-pinned')).toHaveCSS('opacity', '1');
  expect(await reachableTabs(page)).toEqual([
    'vademecum-detail-content-pinned-tabs-0',
    'vademecum-detail-content-pinned-tabs-1',
  ]);
  await page.getByTestId('vademecum-detail-content-pinned-tabs-0').click();
  await expect(page.getByTestId('vademecum-description')).toBeVisible();
  await screenshot(page, 'catalogue-detail-tabs');
});

test('a catalogue row by keyboard: a Tab from the search reaches it with its ring, Enter and Space open it, and it reads as its title and description', async ({
  page,
}) => {
  await acceptLegalWarning(page);
  await signIn(page, PHONE, PASSWORD);
  const search = page.getByPlaceholder('Tüm Ürünler kategorisinde ara');
  await search.fill('süt');
  const list = page.getByTestId('vademecum-list-Tüm Ürünler');
  const row = list.getByRole('button', {
    name: `${SUBSTITUTE} Kahvaltı ve tariflerde süt yerine içecek (örnek)`,
    exact: true,
  });
  await expect(list.getByRole('button').first()).toHaveAccessibleName(/^Örnek Düşük Proteinli/);
  await search.focus();
  await page.keyboard.press('Tab');
  await expect(list.getByRole('button').first()).toBeFocused();
  expect(await focusRing(list.getByRole('button').first())).toEqual({ width: 2, style: 'solid' });

  for (const key of ['Enter', 'Space']) {
    await row.focus();
    await page.keyboard.press(key);
    await expect(page.getByTestId('vademecum-detail').getByText(SUBSTITUTE)).toBeVisible();
    await page.getByTestId('header-back').click();
    await expect(row).toBeVisible();
  }
});

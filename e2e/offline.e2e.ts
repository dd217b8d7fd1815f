import { expect, test, type APIRequestContext } from '@playwright/test';

import { acceptLegalWarning, pickBirthDate, screenshot, signIn } from './journey';

const PHONE = '5551234567';
const PASSWORD = 'pelidora123';

async function apiToken(request: APIRequestContext): Promise<string> {
  const answer = await request.get('settings/get_token');
  return String(((await answer.json()) as { token: string }).token);
}

async function menuTitles(request: APIRequestContext): Promise<string[]> {
  const login = await request.post('user/login', {
    form: { _token: await apiToken(request), phone: PHONE, password: PASSWORD },
  });
  const userToken = String(((await login.json()) as { user_token: string }).user_token);
  const list = await request.post('menu/menu_list', {
    headers: { Authorization: userToken },
    form: { _token: await apiToken(request), user_token: userToken },
  });
  const rows = (await list.json()) as { body: string }[];
  return rows.map((row) => String((JSON.parse(row.body) as { title?: unknown }).title));
}

test.use({ viewport: { width: 390, height: 844 } });

test('a PKU menu saved without a network waits, survives a reload, and is stored once when the network returns', async ({
  page,
  context,
  request,
}) => {
  const name = `Bodrum katı ${Date.now()}`;
  await acceptLegalWarning(page);
  await signIn(page, PHONE, PASSWORD);
  await page.getByText('HESAPLAYICI').click();
  await page.getByText('Fenilketonüri (PKU)').click();
  await pickBirthDate(page, { day: 15, month: 'Ocak', year: 2020 });
  await page.getByTestId('patient-form-enerji-input').fill('1400');
  await page.getByTestId('patient-form-protein-input').fill('30');
  await page.getByTestId('patient-form-fenilalanin-input').fill('300');
  await page.getByTestId('patient-form-submit').click();
  await expect(page.getByRole('tab').first()).toContainText('ADIM 1');
  await page.getByTestId('steps-1-product-0').click();
  await page.getByTestId('steps-button-1').click();
  await page.getByTestId('steps-2-product-0').click();
  const last = await page.getByRole('tab').count();
  await page.getByRole('tab').last().click();
  await page.getByTestId(`steps-button-${last}`).click();
  await expect(page.getByTestId('menu-title')).toBeVisible();
  const phenylalanine = await page.getByTestId('chart-fenilalanin-value').textContent();

  await context.setOffline(true);
  // The lists are in memory: the arithmetic goes on without a network.
  await expect(page.getByTestId('chart-fenilalanin-value')).toHaveText(phenylalanine ?? '');
  await page.getByText('KAYDET').click();
  await page.getByTestId('result-save-dialog-input').fill(name);
  await page.getByTestId('result-save-dialog-btn2').click();
  await expect(page.getByTestId('modal-loader-text')).toHaveText('Gönderilmeyi bekliyor');
  const waiting = page.getByTestId('waiting-changes');
  await expect(waiting).toContainText('Gönderilmeyi bekliyor (1)');
  await expect(waiting).toContainText(`Menü: ${name}`);
  await expect(page.getByTestId('modal-loader')).toHaveCount(0);
  await screenshot(page, 'offline-waiting');

  // The network returns but the save still cannot get through; a reload finds it waiting on disk.
  await page.route('**/menu/new_menu', (route) => route.abort('internetdisconnected'));
  await context.setOffline(false);
  await page.reload();
  await expect(page.getByTestId('waiting-changes')).toContainText(`Menü: ${name}`);
  expect(await menuTitles(request)).not.toContain(name);

  // Once the server can be reached the save goes out by itself, and is stored exactly once.
  await page.unroute('**/menu/new_menu');
  await page.reload();
  const stored = async (): Promise<number> =>
    (await menuTitles(request)).filter((title) => title === name).length;
  await expect.poll(stored, { timeout: 15_000 }).toBeGreaterThan(0);
  await expect(page.getByTestId('waiting-changes')).toHaveCount(0);
  expect(await stored()).toBe(1);
  await screenshot(page, 'offline-sent');
});

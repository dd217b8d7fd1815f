import { expect, type APIRequestContext, test } from '@playwright/test';
import { readFileSync } from 'node:fs';

import {
  acceptLegalWarning,
  answerKept,
  apiToken,
  askAs,
  codeFor,
  freshPhone,
  screenshot,
  signIn,
  underServiceWorker,
} from './journey';

const PASSWORD = 'menu-sifre';

async function post(
  request: APIRequestContext,
  path: string,
  fields: Record<string, string>,
  userToken?: string,
): Promise<Record<string, unknown>> {
  const answer = await request.post(path, {
    form: { _token: await apiToken(request), ...fields },
    headers: userToken ? { Authorization: userToken } : {},
  });
  return answer.json();
}

/** A verified account of its own with the given saved menus, made through the server's API. */
async function accountWithMenus(request: APIRequestContext, menus: object[]): Promise<string> {
  const phone = freshPhone();
  const registered = await post(request, '/user/register', {
    full_name: 'Menü Denetçisi',
    job: 'Diyetisyen',
    email: `menu${phone}@example.com`,
    phone,
    password: PASSWORD,
    birthday: '',
    institute: '',
  });
  const userToken = String(registered.user_token);
  await post(
    request,
    '/user/verification_code_control',
    { user_token: userToken, code: await codeFor(phone, 1) },
    userToken,
  );
  for (const menu of menus) {
    await post(
      request,
      '/menu/new_menu',
      { user_token: userToken, item: JSON.stringify(menu) },
      userToken,
    );
  }
  return phone;
}

function savedMenu(title: string, protein: string): object {
  return {
    title,
    targets: { date: '15/03/2021', enerji: '1100', protein, fenilalanin: '300', errors: [] },
    products: [
      {
        id: 'm1',
        title: 'Elma',
        weight: 150,
        user_id: '0',
        flag_id: 3,
        product_unit_type: 0,
        category: 'Meyveler',
        isSelected: false,
        properties: [
          { key: 'enerji', value: '52', unit_type: 'kcal' },
          { key: 'protein', value: '0,3', unit_type: 'g' },
          { key: 'fenilalanin', value: '6', unit_type: 'mg' },
        ],
      },
    ],
    fields: [
      { title: 'birthday', unit_type: 'date', required: '1' },
      { title: 'enerji', unit_type: 'kcal', required: '1' },
      { title: 'protein', unit_type: 'g', required: '1' },
      { title: 'fenilalanin', unit_type: 'mg', required: '1' },
    ],
    menuTitle: 'MENU Fenilk...',
    diseaseId: 1,
  };
}

/** The user's saved menus as the server holds them, newest first. */
async function savedMenus(
  request: APIRequestContext,
  phone: string,
): Promise<{ id: number; body: string }[]> {
  return (await askAs(request, { phone, password: PASSWORD }, 'menu/menu_list')) as {
    id: number;
    body: string;
  }[];
}

test('saved menus list, filter, export as PDF and Excel, and delete by a swipe', async ({
  page,
  request,
}) => {
  const phone = await accountWithMenus(request, [
    savedMenu('Pazartesi menüsü', '12'),
    savedMenu('Salı menüsü', '14'),
  ]);
  await acceptLegalWarning(page);
  await signIn(page, phone, PASSWORD);
  await page.getByText('MENÜLER').click();
  await expect(page.getByText('Pazartesi menüsü')).toBeVisible();
  await expect(page.getByText('Salı menüsü')).toBeVisible();
  await expect(page.getByText('Protein 12')).toBeVisible();
  await screenshot(page, 'menus');

  await page.getByPlaceholder('Menü adı').fill('SAL');
  await expect(page.getByText('Pazartesi menüsü')).toBeHidden();
  await expect(page.getByText('Salı menüsü')).toBeVisible();
  await page.getByPlaceholder('Menü adı').fill('');
  await expect(page.getByText('Pazartesi menüsü')).toBeVisible();

  const row = page.getByTestId(/^menu-\d+$/).filter({ hasText: 'Pazartesi menüsü' });
  // The summary, then "KOPYALA" into the calculator and a save under a new name.
  await row.getByText('Pazartesi menüsü').click();
  await expect(page.getByTestId('saved-menu-summary')).toBeVisible();
  // Saved in the earlier form, the heading reads with today's word.
  await expect(page.getByTestId('menu-title')).toHaveText('MENÜ Fenilk...');
  await screenshot(page, 'menu-summary');
  await page.getByText('KOPYALA').click();
  await expect(page.getByTestId('result')).toBeVisible();
  await page.getByText('KAYDET').click();
  await page.getByTestId('result-save-dialog-input').fill('Pazartesi kopyası');
  await expect(page.getByTestId('result-save-dialog-input')).toHaveValue('Pazartesi kopyası');
  await page.getByText('Onayla').click();
  await expect.poll(async () => (await savedMenus(request, phone)).length).toBe(3);
  // A fresh start of the app shows the list as the server now holds it.
  await page.reload();
  await page.getByText('MENÜLER').click();
  await expect(
    page.getByTestId(/^menu-\d+$/).filter({ hasText: 'Pazartesi kopyası' }),
  ).toBeVisible();
  const rows = await savedMenus(request, phone);
  expect(rows.map((saved) => JSON.parse(saved.body).title)).toEqual([
    'Pazartesi kopyası',
    'Salı menüsü',
    'Pazartesi menüsü',
  ]);
  const original = rows.find((saved) => JSON.parse(saved.body).title === 'Pazartesi menüsü');
  expect(JSON.parse(original?.body ?? '{}')).toEqual(savedMenu('Pazartesi menüsü', '12'));

  for (const [entry, signature] of [
    ['Pdf', '%PDF'],
    ['Excel', 'PK'],
  ] as const) {
    await row.getByTestId(/-export$/).click();
    await screenshot(page, `menus-export-${entry}`);
    const download = page.waitForEvent('download');
    await page.getByText(entry, { exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(entry === 'Pdf' ? /\.pdf$/ : /\.xlsx$/);
    const bytes = readFileSync(await file.path());
    expect(bytes.subarray(0, signature.length).toString('latin1')).toBe(signature);
  }

  // Drag the row to the left to uncover its delete button, grabbing it by its export icon: the
  // release ends the drag and must not open the export menu over the button.
  const box = await row.boundingBox();
  if (box === null) throw new Error('the row is not on screen');
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 160, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await screenshot(page, 'menus-swiped');
  await page.getByTestId(`${await row.getAttribute('data-testid')}-delete`).click();
  await expect(page.getByText('Bu menüyü silmek istediğinize emin misiniz?')).toBeVisible();
  await screenshot(page, 'menus-delete-confirm');
  await page.getByText('EVET', { exact: true }).click();
  // The dialog keeps its title until it closes, so the row itself is what must go.
  await expect(row).toHaveCount(0);
  await expect(page.getByText('Salı menüsü')).toBeVisible();
});

test('with a mouse, pointing at a saved menu shows its delete button', async ({
  page,
  request,
}) => {
  const phone = await accountWithMenus(request, [
    savedMenu('Pazartesi menüsü', '12'),
    savedMenu('Salı menüsü', '14'),
  ]);
  await acceptLegalWarning(page);
  await signIn(page, phone, PASSWORD);
  await page.getByText('MENÜLER').click();
  const row = page.getByTestId(/^menu-\d+$/).filter({ hasText: 'Salı menüsü' });
  const remove = row.getByRole('button', { name: 'Sil' });
  // The delete button shows in a place of its own: the menu's texts keep their width, so they
  // wrap as they did, and the copy button stays under the pointer.
  const places = () =>
    Promise.all([
      row.getByTestId(/-open$/).boundingBox(),
      row.getByRole('button', { name: 'Kopyala' }).boundingBox(),
    ]);
  await expect(remove).toHaveCount(0);
  const before = await places();
  await row.getByText('Salı menüsü').hover();
  await expect(remove).toBeVisible();
  expect(await places()).toEqual(before);
  await screenshot(page, 'menus-hover-delete');
  await page.getByText('Pazartesi menüsü').hover();
  await expect(remove).toHaveCount(0);

  await row.getByText('Salı menüsü').hover();
  await remove.click();
  await expect(page.getByText('Bu menüyü silmek istediğinize emin misiniz?')).toBeVisible();
  await page.getByText('EVET', { exact: true }).click();
  await expect(page.getByTestId(/^menu-\d+$/).filter({ hasText: 'Salı menüsü' })).toHaveCount(0);
  await expect.poll(async () => (await savedMenus(request, phone)).length).toBe(1);
});

test('with a keyboard, the focus in a saved menu shows its delete button, and Enter deletes it', async ({
  page,
  request,
}) => {
  const phone = await accountWithMenus(request, [savedMenu('Pazartesi menüsü', '12')]);
  await acceptLegalWarning(page);
  await signIn(page, phone, PASSWORD);
  await page.getByText('MENÜLER').click();
  const row = page.getByTestId(/^menu-\d+$/).filter({ hasText: 'Pazartesi menüsü' });
  const remove = row.getByRole('button', { name: 'Sil' });
  await page.getByPlaceholder('Menü adı').focus();
  await expect(remove).toHaveCount(0);
  // A click focuses the export button too, but shows no delete button beside its menu.
  await row.getByTestId(/-export$/).click();
  await expect(page.getByText('Pdf', { exact: true })).toBeVisible();
  await expect(remove).toHaveCount(0);
  // A click beside the menu closes it.
  await page.mouse.click(200, 600);
  await expect(page.getByText('Pdf', { exact: true })).toBeHidden();

  // From the list's reload button, the next stop is the row's own button.
  await page.getByTestId('list-refresh').focus();
  await page.keyboard.press('Tab');
  await expect(row.getByTestId(/-open$/)).toBeFocused();
  await expect(remove).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(remove).toBeFocused();
  await screenshot(page, 'menus-keyboard-delete');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Bu menüyü silmek istediğinize emin misiniz?')).toBeVisible();
  await page.getByText('EVET', { exact: true }).click();
  await expect(row).toHaveCount(0);
  await expect.poll(async () => (await savedMenus(request, phone)).length).toBe(0);
});

test('a saved menu reloads as the same menu; a deleted one stays gone from the list offline', async ({
  page,
  context,
  request,
}) => {
  const phone = await accountWithMenus(request, [
    savedMenu('Pazartesi menüsü', '12'),
    savedMenu('Salı menüsü', '14'),
  ]);
  const idOf = async (title: string): Promise<number | undefined> =>
    (await savedMenus(request, phone)).find((row) => JSON.parse(row.body).title === title)?.id;
  await acceptLegalWarning(page);
  await signIn(page, phone, PASSWORD);
  await page.getByText('MENÜLER').click();
  const monday = page.getByTestId(/^menu-\d+$/).filter({ hasText: 'Pazartesi menüsü' });
  const tuesday = page.getByTestId(/^menu-\d+$/).filter({ hasText: 'Salı menüsü' });

  // The summary's address names the menu by its id, and a reload shows that same menu.
  await tuesday.getByText('Salı menüsü').click();
  await expect(page).toHaveURL(new RegExp(`/menuler/ozet/${await idOf('Salı menüsü')}$`));
  await page.reload();
  const summary = page.getByTestId('saved-menu-summary');
  await expect(summary.getByText('Salı menüsü')).toBeVisible();
  await expect(summary.getByText('KOPYALA')).toBeVisible();
  await screenshot(page, 'menu-summary-reloaded');
  await page.getByRole('button', { name: 'Geri' }).click();
  await expect(page).toHaveURL(/\/menuler$/);

  // The list is kept on the device, then a menu is deleted with the network.
  await underServiceWorker(page);
  await answerKept(page, 'menus');
  await monday.getByText('Pazartesi menüsü').hover();
  await monday.getByRole('button', { name: 'Sil' }).click();
  await page.getByText('EVET', { exact: true }).click();
  await expect(monday).toHaveCount(0);
  await expect.poll(() => idOf('Pazartesi menüsü')).toBeUndefined();

  // Offline, the list comes from what the device kept: without the deleted menu, its copy or export.
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('offline-line')).toBeVisible();
  await expect(tuesday).toBeVisible();
  await expect(monday).toHaveCount(0);
  await expect(page.getByTestId(/^menu-\d+$/)).toHaveCount(1);
  await screenshot(page, 'menus-offline-after-delete');
});

test.describe('on a touch screen', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('each saved menu shows its delete button, and what it is for with its targets', async ({
    page,
    request,
  }) => {
    const phone = await accountWithMenus(request, [
      savedMenu('Pazartesi menüsü', '12'),
      savedMenu('Salı menüsü', '14'),
    ]);
    await acceptLegalWarning(page);
    await signIn(page, phone, PASSWORD);
    await page.getByText('MENÜLER').tap();
    const row = page.getByTestId(/^menu-\d+$/).filter({ hasText: 'Salı menüsü' });
    // Kept today, with every target and its unit.
    const today = new Date().toLocaleDateString('en-GB', { timeZone: 'Europe/Istanbul' });
    await expect(row.getByTestId(/-about$/)).toHaveText(today);
    await expect(row.getByTestId(/-targets$/)).toHaveText(
      /Enerji 1100 kcal\/gün\s*Protein 14 g\/gün\s*Fenilalanin 300 mg\/gün/,
    );
    const remove = row.getByRole('button', { name: 'Sil' });
    await expect(remove).toBeVisible();
    await screenshot(page, 'menus-touch-delete');
    await remove.tap();
    await expect(page.getByText('Bu menüyü silmek istediğinize emin misiniz?')).toBeVisible();
    await page.getByText('EVET', { exact: true }).tap();
    await expect(row).toHaveCount(0);
    await expect.poll(async () => (await savedMenus(request, phone)).length).toBe(1);
  });
});

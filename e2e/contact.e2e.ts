import { expect, test } from '@playwright/test';

import { acceptLegalWarning, screenshot, signIn } from './journey';

test('a contact message from the header menu reaches the server and its reply shows', async ({
  page,
}) => {
  await acceptLegalWarning(page);
  await signIn(page, '5551234567', 'pelidora123');
  await expect(page.getByText('VADEMEKUM')).toBeVisible();
  await page.getByTestId('header-menu').click();
  await page.getByText('Bize Ulaşın').click();
  await expect(page.getByText('BİZE ULAŞIN')).toBeVisible();
  await expect(page.getByText('Çıkış Yap')).toBeHidden();
  await screenshot(page, 'contact');

  const dialog = page.getByTestId('contact-dialog');
  await page.getByText('MESAJINI GÖNDER').click();
  await expect(dialog.getByText('Lütfen mesajınızı yazınız.')).toBeVisible();
  await screenshot(page, 'contact-blank');
  await dialog.getByText('TAMAM').click();
  await expect(dialog).toBeHidden();

  const field = page.getByTestId('contact-message-input');
  await field.fill('a'.repeat(310));
  await expect(field).toHaveValue('a'.repeat(300));

  await field.fill('  Tarif bölümüne çölyak hastaları için yemekler eklenebilir mi?  ');
  await field.blur();
  await expect(page.getByText('65 / 300')).toBeVisible();
  // The label has floated above the text.
  await expect(page.getByTestId('contact-message').getByText('Mesajınız')).toHaveCSS(
    'font-size',
    '12px',
  );
  await screenshot(page, 'contact-filled');
  await page.getByText('MESAJINI GÖNDER').click();
  await expect(dialog.getByText('Mesajınız bize ulaştı. Teşekkür ederiz.')).toBeVisible();
  await screenshot(page, 'contact-sent');
  await dialog.getByText('TAMAM').click();
  await expect(dialog).toBeHidden();
  await expect(field).toHaveValue('');
});

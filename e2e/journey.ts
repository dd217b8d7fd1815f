import { expect, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import path from 'node:path';

function readOutbox(): string {
  try {
    return readFileSync(path.join(process.env.E2E_DATA_DIR ?? '', 'outbox.log'), 'utf8');
  } catch {
    return '';
  }
}

/** The codes the reference server has written to its outbox for a phone number, oldest first. */
export function codesFor(phone: string): string[] {
  return readOutbox()
    .split(/^--- /m)
    .filter((message) => message.includes(phone))
    .map((message) => /Kod: (\d{6})/.exec(message)?.[1] ?? '');
}

/** Waits for the `count`-th code sent to a phone number and gives it. */
export async function codeFor(phone: string, count: number): Promise<string> {
  await expect.poll(() => codesFor(phone).length).toBeGreaterThanOrEqual(count);
  return codesFor(phone)[count - 1];
}

/** A phone number no other journey of this run uses. */
export function freshPhone(): string {
  return `53${String(Date.now()).slice(-8)}`;
}

type WatchedWindow = { policyViolations?: string[] };

/** Records every breach of the page's content security policy, from the next load on. */
async function watchSecurityPolicy(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const watched = window as WatchedWindow;
    watched.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      watched.policyViolations?.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
}

/** Each screenshot also checks that the page has not broken its content security policy. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
  const violations = await page.evaluate(() => (window as WatchedWindow).policyViolations ?? []);
  expect(violations).toEqual([]);
}

/** A first start: the legal warning, accepted, leads to sign-in. */
export async function acceptLegalWarning(page: Page): Promise<void> {
  await watchSecurityPolicy(page);
  await page.goto('/');
  await expect(page.getByText('YASAL UYARI')).toBeVisible();
  await page.getByText('EVET', { exact: true }).click();
  await expect(page.getByText('GİRİŞ YAP')).toBeVisible();
}

export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.getByTestId('sign-in-phone-input').fill(phone);
  await page.getByTestId('sign-in-password-input').fill(password);
  await page.getByText('GİRİŞ YAP').click();
}

/** Picks a birth date in the patient form's day, month and year lists; the year first, as it narrows the others. */
export async function pickBirthDate(
  page: Page,
  date: { day: number; month: string; year: number },
): Promise<void> {
  await page.getByTestId('patient-form-date').click();
  await page.getByTestId('patient-form-date-picker-year').selectOption(String(date.year));
  await page.getByTestId('patient-form-date-picker-month').selectOption({ label: date.month });
  await page.getByTestId('patient-form-date-picker-day').selectOption(String(date.day));
  await page.getByTestId('patient-form-date-picker-confirm').click();
}

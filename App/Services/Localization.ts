// The device's language and its lower-casing, which searches by name follow. The language is read
// once and can be set, so a search gives the same result on every machine that runs the tests.
import { plainFolding, turkishFolding } from '@/Models/ProductRecord';

/** Lower-cases a text by the rules of some language. */
export type LowerCase = (text: string) => string;

// Turkish and Azerbaijani share the dotted and dotless i.
const TURKIC_LANGUAGE = /^(tr|az)(?:[-_]|$)/i;

/** The language the device reports: the browser's on the web, the platform's elsewhere. */
export function readDeviceLocale(): string | undefined {
  try {
    const browserLanguage: unknown =
      typeof navigator === 'undefined' ? undefined : (navigator as { language?: unknown }).language;
    if (typeof browserLanguage === 'string' && browserLanguage !== '') return browserLanguage;
    return Intl.DateTimeFormat().resolvedOptions().locale;
  } catch {
    return undefined;
  }
}

/**
 * Lower-casing by the rules of a language: the Turkish folding for Turkish ("I" gives "ı", "İ"
 * gives "i", the same on every platform), the platform's rules for other languages, and the
 * language-independent rules when the language is unknown or not one the platform knows.
 */
export function lowerCaseFor(locale: string | undefined): LowerCase {
  if (locale === undefined) return plainFolding;
  if (TURKIC_LANGUAGE.test(locale)) return turkishFolding;
  try {
    'I'.toLocaleLowerCase(locale);
  } catch {
    return plainFolding;
  }
  return (text) => text.toLocaleLowerCase(locale);
}

let currentLocale = readDeviceLocale();
let currentLowerCase = lowerCaseFor(currentLocale);

export function deviceLocale(): string | undefined {
  return currentLocale;
}

/** Makes searches follow another language, or no language's rules in particular. */
export function setDeviceLocale(locale: string | undefined): void {
  currentLocale = locale;
  currentLowerCase = lowerCaseFor(locale);
}

/** Makes searches follow the device's own language again. */
export function resetDeviceLocale(): void {
  setDeviceLocale(readDeviceLocale());
}

/** The lower-casing of the device's language. */
export function deviceLowerCase(): LowerCase {
  return currentLowerCase;
}

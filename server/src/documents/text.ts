// Text rules shared by the documents: what may be written into a PDF or a workbook, readable file
// names, nutrient names for readers, and dates in Turkish.
import { knownNutrientName } from '../../../App/Models/NutrientNames';

/** Control characters (except tab and line feed), lone surrogates and non-characters never reach a file. */
const UNWRITABLE =
  /[\u0000-\u0008\u000b-\u001f\u007f-\u009f\ufffe\uffff]|[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** Any value of a payload as text: numbers as written, absent values as the empty text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

/** The text without the characters no document may hold, in NFC; nothing else changes. */
export function writableText(value: string): string {
  return value.normalize('NFC').replace(UNWRITABLE, '');
}

/**
 * Safe text for a document: NFC, no control characters, each run of blanks (and line ends, unless
 * kept) one blank, trimmed, at most `max` characters.
 */
export function cleanText(value: unknown, max: number, keepLineBreaks = false): string {
  let text = asText(value).normalize('NFC').replace(/\r\n?/g, '\n').replace(UNWRITABLE, '');
  text = keepLineBreaks ? text.replace(/[^\S\n]+/g, ' ') : text.replace(/\s+/g, ' ');
  text = text.trim();
  const characters = Array.from(text);
  return characters.length > max
    ? `${characters
        .slice(0, max - 1)
        .join('')
        .trimEnd()}…`
    : text;
}

const TURKISH_ASCII: Readonly<Record<string, string>> = {
  ç: 'c',
  Ç: 'C',
  ğ: 'g',
  Ğ: 'G',
  ı: 'i',
  İ: 'I',
  ö: 'o',
  Ö: 'O',
  ş: 's',
  Ş: 'S',
  ü: 'u',
  Ü: 'U',
};

/**
 * A readable ASCII file name from a title: "Pazartesi menüsü" gives "Pazartesi-menusu.pdf". Turkish
 * letters lose their marks, anything else that is not a letter or digit becomes one hyphen.
 */
export function fileNameFor(title: string, fallback: string, extension: string): string {
  const ascii = title
    .replace(/[çÇğĞıİöÖşŞüÜ]/g, (letter) => TURKISH_ASCII[letter] ?? letter)
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  const stem = ascii.slice(0, 60).replace(/-+$/, '') || fallback;
  return `${stem}.${extension}`;
}

/** Upper-cases by Turkish rules ("i" gives "İ"). */
export function turkishUpper(text: string): string {
  return text.toLocaleUpperCase('tr-TR');
}

/** A nutrient's name for the documents: the known name of a tracked key, else the title with a capital. */
export function nutrientLabel(title: string): string {
  const known = knownNutrientName(title);
  if (known !== undefined) return known;
  const [first = '', ...rest] = Array.from(title);
  return turkishUpper(first) + rest.join('');
}

/** The time zone that the documents' dates and the usage report's days are written in. */
export const TURKEY_TIME_ZONE = 'Europe/Istanbul';

/** "22 Aralık 2026", in Turkey's time. */
export function turkishDate(ms: number): string {
  return new Intl.DateTimeFormat('tr-TR', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
    timeZone: TURKEY_TIME_ZONE,
  }).format(new Date(ms));
}

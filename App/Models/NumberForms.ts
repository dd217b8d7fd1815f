// Every reading of a number that is typed or stored, and every Turkish written form of one, in one
// place, so that app and server read "12,5" alike. Values arrive as numbers or as texts, absent or
// null alike; every reading here takes any value.

const WHOLE_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const INTEGER_PREFIX = /^\s*([+-]?\d+)/;
// The one decimal comma a Turkish keypad gives.
const DECIMAL_COMMA = /^([+-]?\d*),(\d+)$/;
const PLAIN_DECIMAL = /^([+-]?)(\d+)(?:\.(\d+))?$/;
const WHOLE_NUMBER = /^\d+$/;

function decimalReading(text: string): number {
  return WHOLE_DECIMAL.test(text) ? Number(text) : NaN;
}

function withDecimalPoint(text: string): string {
  return text.replace(DECIMAL_COMMA, '$1.$2');
}

/**
 * A weight, quantity, target or total as it enters a product, quotient or difference: the whole
 * text must be a decimal number (blanks around it ignored); the empty text reads 0.
 */
export function wholeTextReading(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  return text === '' ? 0 : decimalReading(text);
}

/**
 * An amount where a typed decimal comma is meant as well, as a target is judged: "12,5" and "12.5"
 * read 12.5; the empty text reads NaN.
 */
export function amountReading(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  return decimalReading(withDecimalPoint(value.trim()));
}

/** The leading whole number of a value: 2.5 reads 2, "30 g" reads 30; no digit reads NaN. */
export function integerPrefixReading(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value !== 'string') return NaN;
  const match = INTEGER_PREFIX.exec(value);
  return match === null ? NaN : Number(match[1]);
}

/** A typed whole number, digits only (blanks around it aside); NaN for any other text. */
export function wholeNumberReading(typed: string): number {
  const text = typed.trim();
  return WHOLE_NUMBER.test(text) ? Number(text) : NaN;
}

/** True when a value's whole-text reading is not a number. */
export function isNotANumber(value: unknown): boolean {
  return Number.isNaN(wholeTextReading(value));
}

/** A reference amount counts as given when it is any non-empty text, even "0", or a non-zero number. */
export function isSetQuantity(quantity: unknown): boolean {
  if (typeof quantity === 'string') return quantity !== '';
  return typeof quantity === 'number' && quantity !== 0;
}

/** A decimal text as the arithmetic writes it ("-12.50"): its sign, whole digits and decimals. */
export type PlainDecimal = { sign: '' | '+' | '-'; whole: string; fraction: string };

/** The parts of a plain decimal text (no blanks, no exponent, a point), or undefined. */
export function plainDecimal(text: string): PlainDecimal | undefined {
  const match = PLAIN_DECIMAL.exec(text);
  if (match === null) return undefined;
  const [, sign, whole, fraction = ''] = match;
  return { sign: sign === '-' || sign === '+' ? sign : '', whole, fraction };
}

// Amounts typed by hand: targets, a new target, a user product's values and quantity. Digits and
// one decimal separator; kept with a point, so the arithmetic reads the whole value.

export const REQUIRED_MESSAGE = 'Lütfen bu alanı doldurunuz.';
export const NOT_A_NUMBER_MESSAGE =
  'Lütfen yalnızca rakam ve bir ondalık ayırıcı (virgül ya da nokta) giriniz.';
export const THOUSANDS_MESSAGE = 'Binlik ayırıcı kullanmayınız; örneğin 1000 ya da 12,5 yazınız.';
export const NOT_POSITIVE_MESSAGE = 'Lütfen sıfırdan büyük bir değer giriniz.';

/** The typed text as it is stored, or the Turkish message that refuses it. */
export type NumberEntry = { value: string } | { error: string };

const TYPED_DECIMAL = /^\d+(?:[.,]\d+)?$/;
// "1.000" or "2,500": a thousands group to one reader and a decimal fraction to another.
const GROUPED_THOUSANDS = /^[1-9]\d{0,2}[.,]\d{3}$/;

/**
 * Reads a typed amount. Blanks around it do not count; a text that is empty once trimmed is
 * refused as missing. `positive` refuses zero, where the value divides or is judged against.
 */
export function readNumberEntry(typed: string, positive: boolean): NumberEntry {
  const text = typed.trim();
  if (text === '') return { error: REQUIRED_MESSAGE };
  if (!TYPED_DECIMAL.test(text)) return { error: NOT_A_NUMBER_MESSAGE };
  if (GROUPED_THOUSANDS.test(text)) return { error: THOUSANDS_MESSAGE };
  const value = withDecimalPoint(text);
  if (positive && wholeTextReading(value) === 0) return { error: NOT_POSITIVE_MESSAGE };
  return { value };
}

/** The stored form of a typed amount that reads; any other text as typed. */
export function storedNumber(typed: string, positive: boolean): string {
  const entry = readNumberEntry(typed, positive);
  return 'value' in entry ? entry.value : typed;
}

/** Below this a whole number hides too much: 0.40 g of protein reads as "0". */
export const SMALL_AMOUNT = 10;

// Beyond this `toFixed` switches to exponent notation.
const FIXED_NOTATION_LIMIT = 1e21;

/**
 * The value with exactly `decimals` digits after the point, nearest to the exact binary value
 * (so 1.005 gives "1.00"), an exact tie going away from zero (0.125 gives "0.13"); NaN gives "NaN".
 */
export function roundedText(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  // toFixed works on the exact binary value and picks the larger magnitude on a tie.
  if (Math.abs(value) < FIXED_NOTATION_LIMIT) return value.toFixed(decimals);
  // Doubles this large are whole numbers, so their digits are exact.
  const digits = BigInt(value).toString();
  return decimals === 0 ? digits : `${digits}.${'0'.repeat(decimals)}`;
}

// Numbers as a Turkish reader writes them: a decimal comma and a dot between thousands, so that
// "86.40 mg" cannot be read as 86,400. Only the decimals that carry meaning are kept.

function groupThousands(digits: string): string {
  return digits.length < 4 ? digits : digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * "3250.00" gives "3.250", "86.40" gives "86,4", "0.125" with 2 decimals "0,13". A text that is not
 * a plain decimal number (a typed "12,5", a word) is returned as it came.
 */
export function turkishNumber(text: string, maxDecimals = 2): string {
  const trimmed = text.trim();
  const given = plainDecimal(trimmed);
  if (given === undefined) return text;
  const decimals = Math.min(maxDecimals, given.fraction.length);
  const rounded = plainDecimal(roundedText(Number(trimmed), decimals));
  if (rounded === undefined) return text;
  const kept = rounded.fraction.replace(/0+$/, '');
  const negative = rounded.sign === '-' && /[1-9]/.test(rounded.whole + kept);
  return `${negative ? '-' : ''}${groupThousands(rounded.whole)}${kept === '' ? '' : `,${kept}`}`;
}

/** "% 8.971" and "%8.97" give "%8,97"; "%0" stays "%0"; anything else is returned as it came. */
export function turkishShare(text: string): string {
  const match = /^%\s?(.+)$/.exec(text.trim());
  if (!match) return text;
  const number = turkishNumber(match[1], 2);
  return number === match[1] ? text : `%${number}`;
}

/** "70 mg" gives "70 mg", "-1250 mg" gives "-1.250 mg": the leading amount in Turkish form. */
export function turkishAmount(text: string): string {
  const match = /^(\S+)(.*)$/.exec(text.trim());
  if (!match) return text;
  return `${turkishNumber(match[1])}${match[2]}`;
}

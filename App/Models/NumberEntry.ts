// Amounts typed by hand: targets, a new target, a user product's values and quantity. Digits and
// one decimal separator (a Turkish keypad gives a comma, others a point); kept with a point, so
// the arithmetic reads the whole value.

export const REQUIRED_MESSAGE = 'Lütfen bu alanı doldurunuz.';
export const NOT_A_NUMBER_MESSAGE =
  'Lütfen yalnızca rakam ve bir ondalık ayırıcı (virgül ya da nokta) giriniz.';
export const THOUSANDS_MESSAGE = 'Binlik ayırıcı kullanmayınız; örneğin 1000 ya da 12,5 yazınız.';
export const NOT_POSITIVE_MESSAGE = 'Lütfen sıfırdan büyük bir değer giriniz.';

/** The typed text as it is stored, or the Turkish message that refuses it. */
export type NumberEntry = { value: string } | { error: string };

const DECIMAL = /^\d+(?:[.,]\d+)?$/;
// "1.000" or "2,500": a thousands group to one reader and a decimal fraction to another.
const GROUPED_THOUSANDS = /^[1-9]\d{0,2}[.,]\d{3}$/;

/**
 * Reads a typed amount. Blanks around it do not count; a text that is empty once trimmed is
 * refused as missing. `positive` refuses zero, where the value divides or is judged against.
 */
export function readNumberEntry(typed: string, positive: boolean): NumberEntry {
  const text = typed.trim();
  if (text === '') return { error: REQUIRED_MESSAGE };
  if (!DECIMAL.test(text)) return { error: NOT_A_NUMBER_MESSAGE };
  if (GROUPED_THOUSANDS.test(text)) return { error: THOUSANDS_MESSAGE };
  const value = text.replace(',', '.');
  if (positive && Number(value) === 0) return { error: NOT_POSITIVE_MESSAGE };
  return { value };
}

/** The stored form of a typed amount that reads; any other text as typed. */
export function storedNumber(typed: string, positive: boolean): string {
  const entry = readNumberEntry(typed, positive);
  return 'value' in entry ? entry.value : typed;
}

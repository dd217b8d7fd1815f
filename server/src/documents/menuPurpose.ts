// What a menu document says about itself: who it is for, when it was made, where its values come
// from, and whose plan it is. Shared by the PDF and the workbook so they say the same.
import { roundedText, turkishNumber } from '../../../App/Models/NumberForms';
import { valueSourceLine } from '../../../App/Models/ValueProvenance';
import { ageInMonths } from '../ageInMonths';
import type { MenuDocument, MenuProductRow, ProteinSources } from './menuPayload';
import { TURKEY_TIME_ZONE, turkishDate } from './text';

export const SOURCE_LINE =
  'Değerler: doğal besinler IFCT 2017 (Indian Food Composition Tables, NIN) analizlerinden, çiğ ya da kuru ağırlık için; adı “Örnek” ile başlayan ürünler örnek ürünlerdir ve değerleri örnek niteliğindedir; kullanıcının kendi ürünlerinde kendi girdiği değerler kullanılır.';

export const NOTICE =
  'Bu menü, hastayı izleyen hekim ve diyetisyenin planıdır; değerler tahminidir. Bir değişiklik yapmadan önce tedavi ekibinize danışın.';

export const DOUBTS_HEADING = 'Kaynak verisi şüpheli değerler';

/** The menu's products whose source values are in doubt, listed under the tables with the reasons. */
export function doubtfulProducts(document: MenuDocument): MenuProductRow[] {
  return document.products.filter((product) => product.doubts.length > 0);
}

/**
 * Under the totals, one line per nutrient whose total rests partly on estimates or leaves out a
 * product of unknown value, as the result screen writes it, in Turkish numbers.
 */
export function valueSourceLines(document: MenuDocument): string[] {
  return document.nutrients.flatMap((nutrient) => {
    const line =
      nutrient.sources === null
        ? undefined
        : valueSourceLine(nutrient.label, nutrient.unit, nutrient.sources, (text) =>
            turkishNumber(text),
          );
    return line === undefined ? [] : [line];
  });
}

/** Turkey's calendar day of `now`, as a local date for the age arithmetic. */
function turkishToday(now: number): Date {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: TURKEY_TIME_ZONE,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(now));
  const part = (type: string): number => Number(parts.find((entry) => entry.type === type)?.value);
  return new Date(part('year'), part('month') - 1, part('day'));
}

/** "5 yaş 9 ay", "7 ay", "3 yaş" on the day the document is made; null for an unreadable birth date. */
export function ageText(birthDate: string | null, now: number): string | null {
  if (birthDate === null) return null;
  const months = ageInMonths(birthDate, turkishToday(now));
  if (months === null) return null;
  const years = Math.floor(months / 12);
  const rest = months % 12;
  if (years === 0) return `${rest} ay`;
  return rest === 0 ? `${years} yaş` : `${years} yaş ${rest} ay`;
}

/** The lines under the document's title, as label and value. */
export function purposeLines(document: MenuDocument, now: number): [string, string][] {
  const age = ageText(document.birthDate, now);
  const born = document.birthDate === null ? '' : ` (doğum tarihi ${document.birthDate})`;
  return [
    ['Hastalık', document.disease ?? 'Belirtilmemiş'],
    ['Hastanın yaşı', age === null ? 'Belirtilmemiş' : `${age}${born}`],
    ['Hazırlanma tarihi', turkishDate(now)],
    ['Hedefler', 'Günlük'],
  ];
}

/** "Doğal protein 5,2 g · Protein suplemanından 18,63 g". */
export function proteinLine(protein: ProteinSources): string {
  const grams = (value: number): string =>
    `${turkishNumber(roundedText(value, 2))}${protein.unit === '' ? '' : ` ${protein.unit}`}`;
  return `Doğal protein (düşük proteinli ve doğal ürünlerden): ${grams(protein.natural)} · Protein suplemanından (amino asit karışımlarından): ${grams(protein.substitute)}`;
}

// The menu as an .xlsx workbook: a sheet saying what the menu is for, then the same three tables
// as the PDF, one sheet each. Numbers are stored as numbers, shown in a Turkish number format with
// the decimals the app wrote; a text that a spreadsheet could take for a formula is stored with a
// leading apostrophe.
import ExcelJS from 'exceljs';
import { plainDecimal, roundedText, wholeTextReading } from '../../../App/Models/NumberForms';
import { chartColors, type ChartColor } from '../../../App/Services/ValueHelpers';
import { SHARE_ROWS, nutrientRules, type MenuDocument, type MenuNutrient } from './menuPayload';
import {
  DOUBTS_HEADING,
  NOTICE,
  SOURCE_LINE,
  doubtfulProducts,
  purposeLines,
  valueSourceLines,
} from './menuPurpose';
import { DIRECTION_NAME, STANDING_TEXT } from '../../../App/Models/NutrientStanding';
import { VALUE_SOURCE_NOTE } from '../../../App/Models/ValueProvenance';
import { turkishDate } from './text';

/**
 * The keys are for the code, the values are the tab names a reader sees. The tab order comes from
 * the order in which menuWorkbook builds the sheets, not from this object.
 */
export const SHEETS = {
  about: 'Menü',
  totals: 'Toplamlar',
  products: 'Ürünler',
  summary: 'Özet',
} as const;
/** Rows above each table: title, a line about the document, a blank row. */
export const HEADER_ROW = 4;

/**
 * An en dash, which FORMULA_START does not match, so the callers can store it without safeText.
 */
const MISSING = '–';
/**
 * Colours are ARGB: the leading FF is full opacity and the rest is the RGB value.
 */
const PURPLE = 'FF442278';
const MUTED = 'FF6B6B78';

/** Shown with Turkish separators ("3.250,00") whatever the reader's own settings. */
const TURKISH = '[$-41F]';

/** Names of the amounts behind the share rows, in the same order. */
const AMOUNT_ROWS = [
  'AA Suplemanından miktar',
  'DP ürünlerinden miktar',
  'Doğal ürünlerden miktar',
] as const;

/**
 * Pale fill and dark text for each chart colour. Both greens share one tint, and typing the keys
 * as ChartColor makes a colour without a tint a compile error.
 */
const TINT: Readonly<Record<ChartColor, { fill: string; font: string }>> = {
  [chartColors.green]: { fill: 'FFEAF2D0', font: 'FF50630A' },
  [chartColors.darkGreen]: { fill: 'FFEAF2D0', font: 'FF50630A' },
  [chartColors.orange]: { fill: 'FFFBE3D0', font: 'FFA4510B' },
  [chartColors.red]: { fill: 'FFF8D0DA', font: 'FFB0002C' },
};

/** Characters with which a spreadsheet starts a formula (also their full-width forms), and tab and CR. */
const FORMULA_START = /^[=+\-@\t\r\uff1d\uff0b\uff0d\uff20]/;

/** Text as stored: one that a spreadsheet could run as a formula gets a leading apostrophe. */
export function safeText(text: string): string {
  // "-5 g" becomes "'-5 g". A plain "-5" given to numberOrText never gets here, because it is
  // matched as a number first.
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/**
 * A cell's content with its optional number format; text carries no format.
 */
type CellValue = { value: string | number; numFmt?: string };

function decimalsFormat(fraction: string): string {
  return fraction ? `${TURKISH}#,##0.${'0'.repeat(fraction.length)}` : `${TURKISH}#,##0`;
}

/** A decimal text as a number shown with the same decimals; anything else as (safe) text. */
export function numberOrText(text: string): CellValue {
  const trimmed = text.trim();
  const decimal = plainDecimal(trimmed);
  if (decimal)
    return { value: wholeTextReading(trimmed), numFmt: decimalsFormat(decimal.fraction) };
  return { value: safeText(text) };
}

/** "% 25.000" as the fraction 0.25 shown as "%25,000"; "%0" as 0 shown as "%0". */
export function shareValue(text: string): CellValue {
  const share = /^% ?(.*)$/.exec(text.trim())?.[1] ?? '';
  const decimal = plainDecimal(share);
  if (!decimal) return { value: text === '' ? MISSING : safeText(text) };
  const decimals = decimal.fraction ? `.${'0'.repeat(decimal.fraction.length)}` : '';
  return {
    // Read with the point moved, so that 25.125 % is exactly the double nearest 0.25125.
    value: wholeTextReading(`${share}e-2`),
    numFmt: `${TURKISH}%0${decimals}`,
  };
}

/** "70 mg" as the number 70; the unit stands in the column's header. */
export function remainingValue(text: string): CellValue {
  const amount = /^(\S+)(?: .*)?$/.exec(text.trim())?.[1] ?? '';
  if (!plainDecimal(amount)) return { value: text === '' ? MISSING : safeText(text) };
  return numberOrText(amount);
}

/**
 * Without the check, a nutrient that has no unit would be headed with empty brackets.
 */
function headed(nutrient: MenuNutrient): string {
  return nutrient.unit === '' ? nutrient.label : `${nutrient.label} (${nutrient.unit})`;
}

/**
 * Right alignment applies to text and the dash too, so a column stays even when some of its cells
 * hold no number.
 */
function put(cell: ExcelJS.Cell, content: CellValue): void {
  cell.value = content.value;
  if (content.numFmt) cell.numFmt = content.numFmt;
  cell.alignment = { horizontal: 'right' };
}

/**
 * An undefined colour leaves the cell plain. The existing font is spread first so that only its
 * colour and weight change.
 */
function tint(cell: ExcelJS.Cell, color: ChartColor | undefined): void {
  if (!color) return;
  const shade = TINT[color];
  cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: shade.fill } };
  cell.font = { ...cell.font, color: { argb: shade.font }, bold: true };
}

/**
 * Lays out what the three table sheets share: title in row 1, the about line in row 2, headers in
 * row 4. Callers fill their body from HEADER_ROW + 1, so moving the header means changing that
 * constant alone.
 */
function sheet(
  workbook: ExcelJS.Workbook,
  name: string,
  document: MenuDocument,
  about: string,
  headers: string[],
): ExcelJS.Worksheet {
  // The freeze keeps the first four rows and the name column in view while scrolling. In print, a
  // fitToHeight of 0 leaves the number of pages down open, so only the width is squeezed onto one
  // page.
  const worksheet = workbook.addWorksheet(name, {
    views: [{ state: 'frozen', xSplit: 1, ySplit: HEADER_ROW }],
    pageSetup: {
      paperSize: 9,
      orientation: 'landscape',
      fitToPage: true,
      fitToWidth: 1,
      fitToHeight: 0,
    },
  });
  const title = worksheet.getCell(1, 1);
  title.value = safeText(document.title || 'Adsız menü');
  title.font = { bold: true, size: 14, color: { argb: PURPLE } };
  const line = worksheet.getCell(2, 1);
  line.value = about;
  line.font = { color: { argb: MUTED }, size: 9 };
  const header = worksheet.getRow(HEADER_ROW);
  headers.forEach((text, index) => {
    // ExcelJS counts columns from 1, the array from 0.
    const cell = header.getCell(index + 1);
    cell.value = safeText(text);
    cell.font = { bold: true, color: { argb: 'FFFFFFFF' } };
    cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: PURPLE } };
    cell.alignment = {
      vertical: 'middle',
      horizontal: index === 0 ? 'left' : 'right',
      wrapText: true,
    };
  });
  header.height = 30;
  return worksheet;
}

/** Each column as wide as its longest text, within bounds; the first column a little wider. */
function sizeColumns(worksheet: ExcelJS.Worksheet): void {
  worksheet.columns.forEach((column, index) => {
    let longest = 0;
    column.eachCell?.({ includeEmpty: false }, (cell) => {
      // The title and the about line are long and may run over the neighbouring cells; counting
      // them would push the first column to its maximum width.
      if (Number(cell.row) < HEADER_ROW) return;
      const text =
        typeof cell.value === 'number' ? cell.text || String(cell.value) : String(cell.value ?? '');
      for (const line of text.split('\n')) longest = Math.max(longest, line.length);
    });
    // Three characters of padding, then the bounds: a longest text of 10 gives 13 in a later
    // column, but 22 in the first, whose range is 22 to 48 against 11 to 26.
    column.width = Math.min(index === 0 ? 48 : 26, Math.max(index === 0 ? 22 : 11, longest + 3));
  });
}

function totalsSheet(workbook: ExcelJS.Workbook, document: MenuDocument, about: string): void {
  const worksheet = sheet(workbook, SHEETS.totals, document, about, [
    'Besin öğesi',
    'Birim',
    'Toplam',
    'Günlük hedef',
    'Kalan',
    'Durum',
    'Yön',
  ]);
  document.nutrients.forEach((nutrient, index) => {
    const row = worksheet.getRow(HEADER_ROW + 1 + index);
    row.getCell(1).value = safeText(nutrient.label);
    row.getCell(1).font = { bold: true };
    row.getCell(2).value = safeText(nutrient.unit);
    put(row.getCell(3), nutrient.total === '' ? { value: MISSING } : numberOrText(nutrient.total));
    put(
      row.getCell(4),
      nutrient.target === null ? { value: MISSING } : numberOrText(nutrient.target),
    );
    put(row.getCell(5), remainingValue(nutrient.remaining));
    row.getCell(6).value = STANDING_TEXT[nutrient.standing];
    row.getCell(7).value = nutrient.direction ? DIRECTION_NAME[nutrient.direction] : MISSING;
    const color = nutrient.target === null ? undefined : nutrient.color;
    // The colour belongs to the total and its standing, not to the amounts beside them.
    for (const column of [3, 6]) tint(row.getCell(column), color);
  });
  sizeColumns(worksheet);
}

function productsSheet(workbook: ExcelJS.Workbook, document: MenuDocument, about: string): void {
  const worksheet = sheet(workbook, SHEETS.products, document, about, [
    'Ürün',
    'Ağırlık',
    'Birim',
    ...document.nutrients.map(headed),
  ]);
  document.products.forEach((product, index) => {
    const row = worksheet.getRow(HEADER_ROW + 1 + index);
    row.getCell(1).value = product.title === '' ? MISSING : safeText(product.title);
    put(row.getCell(2), product.weight === '' ? { value: MISSING } : numberOrText(product.weight));
    row.getCell(3).value = product.unit;
    // Values are matched to nutrients by position alone: value 0 lands in column 4, under the
    // first nutrient's header. The values must therefore keep the order of document.nutrients.
    product.values.forEach((value, column) => {
      put(row.getCell(4 + column), value === null ? { value: MISSING } : numberOrText(value));
    });
  });
  sizeColumns(worksheet);
}

/**
 * Under the totals table, once the columns are sized: what each total rests on, one line a row,
 * then what "tahmini" means.
 */
function valueSourcesBelowTotals(workbook: ExcelJS.Workbook, document: MenuDocument): void {
  const worksheet = workbook.getWorksheet(SHEETS.totals);
  const lines = valueSourceLines(document);
  if (worksheet === undefined || lines.length === 0) return;
  const at = HEADER_ROW + document.nutrients.length + 2;
  lines.forEach((line, index) => {
    worksheet.getCell(at + index, 1).value = safeText(line);
  });
  const note = worksheet.getCell(at + lines.length, 1);
  note.value = VALUE_SOURCE_NOTE;
  note.font = { color: { argb: MUTED }, size: 9 };
}

/**
 * Under the products table, once the columns are sized: the products whose source values are in
 * doubt, with one reason a row.
 */
function doubtsBelowProducts(workbook: ExcelJS.Workbook, document: MenuDocument): void {
  const worksheet = workbook.getWorksheet(SHEETS.products);
  const doubtful = doubtfulProducts(document);
  if (worksheet === undefined || doubtful.length === 0) return;
  let at = HEADER_ROW + document.products.length + 2;
  const heading = worksheet.getCell(at, 1);
  heading.value = DOUBTS_HEADING;
  heading.font = { bold: true, color: { argb: PURPLE } };
  for (const product of doubtful) {
    product.doubts.forEach((doubt, index) => {
      at += 1;
      const row = worksheet.getRow(at);
      if (index === 0) {
        row.getCell(1).value = product.title === '' ? MISSING : safeText(product.title);
        row.getCell(1).font = { bold: true };
      }
      row.getCell(2).value = safeText(doubt);
    });
  }
}

function summarySheet(workbook: ExcelJS.Workbook, document: MenuDocument, about: string): void {
  const worksheet = sheet(workbook, SHEETS.summary, document, about, [
    'Özet',
    ...document.nutrients.map(headed),
  ]);
  const rows: [string, (nutrient: MenuNutrient) => CellValue][] = [
    ['GÜNLÜK HEDEF', (n) => (n.target === null ? { value: MISSING } : numberOrText(n.target))],
    ...SHARE_ROWS.map((name, share): [string, (nutrient: MenuNutrient) => CellValue] => [
      name,
      (n) => shareValue(n.shares[share]),
    ]),
    ['Kalan', (n) => remainingValue(n.remaining)],
    ...AMOUNT_ROWS.map((name, share): [string, (nutrient: MenuNutrient) => CellValue] => [
      name,
      (n) => {
        const amount = n.amounts[share];
        return amount === null ? { value: MISSING } : numberOrText(amount);
      },
    ]),
  ];
  rows.forEach(([name, valueOf], index) => {
    const row = worksheet.getRow(HEADER_ROW + 1 + index);
    row.getCell(1).value = name;
    row.getCell(1).font = { bold: true, color: { argb: PURPLE } };
    document.nutrients.forEach((nutrient, column) => {
      const cell = row.getCell(2 + column);
      put(cell, valueOf(nutrient));
    });
  });
  sizeColumns(worksheet);
}

/** What the menu is for, the rules of the standings, and where the values come from. */
function aboutSheet(workbook: ExcelJS.Workbook, document: MenuDocument, now: number): void {
  const worksheet = workbook.addWorksheet(SHEETS.about);
  const title = worksheet.getCell(1, 1);
  title.value = safeText(document.title || 'Adsız menü');
  title.font = { bold: true, size: 14, color: { argb: PURPLE } };
  const rows: [string, CellValue][] = purposeLines(document, now).map(([label, value]) => [
    label,
    { value: safeText(value) },
  ]);
  if (document.protein !== null) {
    const { natural, substitute, unit } = document.protein;
    const suffix = unit === '' ? '' : ` (${unit})`;
    rows.push([`Doğal protein${suffix}`, numberOrText(roundedText(natural, 2))]);
    rows.push([`Protein suplemanından${suffix}`, numberOrText(roundedText(substitute, 2))]);
  }
  for (const { labels, rule } of nutrientRules(document.nutrients)) {
    rows.push(['Değerlendirme', { value: safeText(`${labels.join(', ')}: ${rule}`) }]);
  }
  rows.push(['Kaynak', { value: SOURCE_LINE }], ['Not', { value: NOTICE }]);
  rows.forEach(([label, content], index) => {
    const row = worksheet.getRow(3 + index);
    row.getCell(1).value = label;
    row.getCell(1).font = { bold: true, color: { argb: PURPLE } };
    const cell = row.getCell(2);
    cell.value = content.value;
    if (content.numFmt) cell.numFmt = content.numFmt;
    cell.alignment = { wrapText: true, vertical: 'top', horizontal: 'left' };
  });
  worksheet.getColumn(1).width = 24;
  worksheet.getColumn(2).width = 90;
}

export async function menuWorkbook(document: MenuDocument, now: number): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Pelidora';
  workbook.lastModifiedBy = 'Pelidora';
  workbook.title = document.title || 'Adsız menü';
  workbook.created = new Date(now);
  workbook.modified = new Date(now);
  const about = `Pelidora menü belgesi · ${document.disease ?? 'Hastalık belirtilmemiş'} · ${turkishDate(now)} · ${document.products.length} ürün · ${document.nutrients.length} besin öğesi`;
  aboutSheet(workbook, document, now);
  totalsSheet(workbook, document, about);
  valueSourcesBelowTotals(workbook, document);
  productsSheet(workbook, document, about);
  doubtsBelowProducts(workbook, document);
  summarySheet(workbook, document, about);
  const bytes = await workbook.xlsx.writeBuffer();
  return Buffer.from(bytes);
}

// A clinic's product list kept in a spreadsheet (CSV or XLSX): one product a row, under a header
// row naming the columns. Every fault of every row is reported by its row and column, and a sheet
// with any fault gives no product, so nothing is imported from it.
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import ExcelJS from 'exceljs';
import { ImportError, parseProduct } from './catalogueImport';
import { amountReading } from '../../App/Models/NumberForms';
import {
  VALUE_PROVENANCES,
  type CatalogueProduct,
  type CatalogueProperty,
  type ValueProvenance,
} from './seed/catalogueTypes';
import { parseCsv } from './seed/naturalFoods';
import { TRACKED_NUTRIENTS } from './seed/nutrients';

/** The product's own columns, named as the JSON import names its fields; the first three are required. */
const PRODUCT_COLUMNS = [
  'title',
  'category',
  'flag_id',
  'product_unit_type',
  'product_type',
  'age_range_min',
  'age_range_max',
  'diseases',
  'source_code',
  'sort_desc',
] as const;

const REQUIRED_COLUMNS = ['title', 'category', 'flag_id'];

/** Separates the diseases of one cell. */
const DISEASE_SEPARATOR = ';';

const valueColumn = (name: string, unit: string): string => `${name} (${unit})`;
const provenanceColumn = (name: string): string => `${name} provenance`;

/** The header row of a sheet: the product's columns, then each nutrient's value and its provenance. */
export function sheetHeaders(): string[] {
  return [
    ...PRODUCT_COLUMNS,
    ...TRACKED_NUTRIENTS.flatMap(({ name, unit }) => [
      valueColumn(name, unit),
      provenanceColumn(name),
    ]),
  ];
}

export function isSheetFile(file: string): boolean {
  return ['.csv', '.xlsx'].includes(path.extname(file).toLowerCase());
}

/** A cell as the sheet holds it: a number stays a number, anything else is its text. */
type Cell = string | number;

type SheetRow = { row: number; cells: Cell[] };

function cellOf(value: ExcelJS.CellValue): Cell {
  if (value === null || value === undefined) return '';
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (value instanceof Date) return value.toISOString().slice(0, 10);
  if ('richText' in value) return value.richText.map((part) => part.text).join('');
  if ('formula' in value || 'sharedFormula' in value) return cellOf(value.result ?? null);
  if ('text' in value) return String(value.text);
  if ('error' in value) return value.error;
  return '';
}

async function xlsxRows(file: string): Promise<SheetRow[]> {
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.readFile(file);
  } catch {
    throw new ImportError(`${file} is not an XLSX workbook.`);
  }
  const sheet = workbook.worksheets[0];
  if (sheet === undefined) throw new ImportError(`${file} holds no sheet.`);
  const rows: SheetRow[] = [];
  sheet.eachRow({ includeEmpty: false }, (row, number) => {
    const cells = Array.from({ length: row.cellCount }, (_, index) =>
      cellOf(row.getCell(index + 1).value),
    );
    rows.push({ row: number, cells });
  });
  return rows;
}

/** A CSV as spreadsheets save it: UTF-8 (with or without a byte-order mark), "," or ";" between cells. */
export function csvRows(text: string): SheetRow[] {
  const content = text.replace(/^\uFEFF/, '');
  const header = content.split(/\r?\n/, 1)[0] ?? '';
  const delimiter =
    (header.match(/;/g) ?? []).length > (header.match(/,/g) ?? []).length ? ';' : ',';
  return parseCsv(content, delimiter).map((cells, index) => ({ row: index + 1, cells }));
}

function text(cell: Cell | undefined): string {
  return String(cell ?? '').trim();
}

/**
 * A number as a Turkish clinic writes it: "18,5" and "1.250,5" as well as "18.5". A number cell of
 * a workbook is taken as it is. "1.250" alone could be either way, so it is refused.
 */
export function sheetNumber(cell: Cell): number | string {
  if (typeof cell === 'number') return Number.isFinite(cell) ? cell : 'is not a number';
  const value = cell.trim();
  if (/^-?\d+(,\d+)?$/.test(value) || /^-?0\.\d+$/.test(value)) return amountReading(value);
  if (/^-?\d{1,3}(\.\d{3})+,\d+$/.test(value)) return amountReading(value.replace(/\./g, ''));
  if (/^-?\d{1,3}(\.\d{3})+$/.test(value))
    return `"${value}" could be read two ways: write ${value.replace(/\./g, '')} or ${value.replace('.', ',')}`;
  if (/^-?\d+\.\d+$/.test(value)) return amountReading(value);
  return `"${value}" is not a number`;
}

/** The shortest decimal text of a value, with a decimal point. */
function decimal(value: number): string {
  return String(Number(value.toPrecision(12)));
}

type Columns = ReadonlyMap<string, number>;

function headerColumns(header: SheetRow | undefined): Columns {
  if (header === undefined) throw new ImportError('row 1: the sheet has no header row');
  const known = new Set(sheetHeaders());
  const columns = new Map<string, number>();
  const faults: string[] = [];
  header.cells.forEach((cell, index) => {
    const name = text(cell);
    if (name === '') return;
    if (!known.has(name)) faults.push(`row 1, column "${name}": not a column of the template`);
    else if (columns.has(name)) faults.push(`row 1, column "${name}": appears twice`);
    else columns.set(name, index);
  });
  for (const name of REQUIRED_COLUMNS)
    if (!columns.has(name)) faults.push(`row 1: no column "${name}"`);
  if (faults.length > 0) throw new ImportError(faults.join('\n'));
  return columns;
}

function propertiesOf(
  { row, cells }: SheetRow,
  columns: Columns,
  faults: string[],
): CatalogueProperty[] {
  const at = (name: string): Cell => cells[columns.get(name) ?? -1] ?? '';
  return TRACKED_NUTRIENTS.flatMap(({ name, unit }) => {
    const column = valueColumn(name, unit);
    const provenance = text(at(provenanceColumn(name)));
    const cell = at(column);
    if (text(cell) === '') {
      if (provenance !== '')
        faults.push(`row ${row}, column "${provenanceColumn(name)}": a provenance without a value`);
      return [];
    }
    if (provenance !== '' && !(VALUE_PROVENANCES as readonly string[]).includes(provenance))
      faults.push(
        `row ${row}, column "${provenanceColumn(name)}": "${provenance}" is none of ${VALUE_PROVENANCES.join(', ')}`,
      );
    const value = sheetNumber(cell);
    if (typeof value === 'string') {
      faults.push(`row ${row}, column "${column}": ${value}`);
      return [];
    }
    if (value < 0) faults.push(`row ${row}, column "${column}": below zero`);
    return [
      {
        key: name,
        value: decimal(value),
        value2: '',
        unit_type: unit,
        ...(provenance === '' ? {} : { provenance: provenance as ValueProvenance }),
      },
    ];
  });
}

function productOf(
  sheetRow: SheetRow,
  columns: Columns,
  position: number,
  diseases: ReadonlySet<string>,
  faults: string[],
): CatalogueProduct | undefined {
  const { row, cells } = sheetRow;
  const record: Record<string, unknown> = {};
  for (const name of PRODUCT_COLUMNS) {
    const value = text(cells[columns.get(name) ?? -1]);
    if (value !== '') record[name] = value;
  }
  const named = String(record.diseases ?? '')
    .split(DISEASE_SEPARATOR)
    .map((title) => title.trim())
    .filter((title) => title !== '');
  for (const title of named.filter((entry) => !diseases.has(entry)))
    faults.push(`row ${row}, column "diseases": no disease is called "${title}"`);
  const unitType = record.product_unit_type === '1' ? '1 adet' : '100 g';
  const properties = propertiesOf(sheetRow, columns, faults);
  try {
    return parseProduct(
      {
        ...record,
        diseases: named,
        properties,
        property_title_list: [
          { key: 'Besin Öğesi', order: 1 },
          { key: unitType, order: 2 },
          { key: 'Birim', order: 3 },
        ],
      },
      undefined,
      position,
      (field, fault) => `row ${row}, column "${field}": ${fault}`,
    );
  } catch (error) {
    if (!(error instanceof ImportError)) throw error;
    faults.push(error.message);
    return undefined;
  }
}

/**
 * The products of a sheet's rows, rows wholly empty skipped; `diseases` are the titles a product may
 * name. Throws one ImportError listing every fault, by row and column, when there is any.
 */
export function sheetProducts(
  rows: readonly SheetRow[],
  diseases: ReadonlySet<string>,
): CatalogueProduct[] {
  const filled = rows.filter(({ cells }) => cells.some((cell) => text(cell) !== ''));
  const [header, ...body] = filled;
  const columns = headerColumns(header);
  const faults: string[] = [];
  const products = body.flatMap((row, position) => {
    const product = productOf(row, columns, position, diseases, faults);
    return product === undefined ? [] : [product];
  });
  if (faults.length > 0) throw new ImportError(`nothing was imported:\n${faults.join('\n')}`);
  return products;
}

export async function readSheet(
  file: string,
  diseases: ReadonlySet<string>,
): Promise<CatalogueProduct[]> {
  const rows =
    path.extname(file).toLowerCase() === '.xlsx'
      ? await xlsxRows(file)
      : csvRows(await readFile(file, 'utf8'));
  return sheetProducts(rows, diseases);
}

/** An empty sheet with the header row; a CSV gets ";" between cells, as a Turkish spreadsheet reads it. */
export async function writeTemplate(file: string): Promise<void> {
  const headers = sheetHeaders();
  if (path.extname(file).toLowerCase() === '.csv') {
    await writeFile(file, `\uFEFF${headers.join(';')}\r\n`, 'utf8');
    return;
  }
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Ürünler', { views: [{ state: 'frozen', ySplit: 1 }] });
  sheet.addRow(headers).font = { bold: true };
  sheet.columns.forEach((column) => {
    column.width = 18;
  });
  await workbook.xlsx.writeFile(file);
}

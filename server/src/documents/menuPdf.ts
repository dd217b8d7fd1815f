// The menu as a PDF: what the menu is for, the totals against their daily targets judged by each
// nutrient's direction, then the product table with one column per nutrient and the summary rows
// under it. Numbers are written the Turkish way. Tables that run past a page
// go on with their header repeated; menus with many nutrients get landscape pages and, beyond what
// a landscape page holds, the nutrient columns in groups.
import { chartColors, type ChartColor } from '../../../App/Services/ValueHelpers';
import {
  SHARE_ROWS,
  nutrientRules,
  type MenuDocument,
  type MenuNutrient,
  type MenuProductRow,
} from './menuPayload';
import {
  DOUBTS_HEADING,
  NOTICE,
  SOURCE_LINE,
  doubtfulProducts,
  proteinLine,
  purposeLines,
  valueSourceLines,
} from './menuPurpose';
import { VALUE_SOURCE_NOTE } from '../../../App/Models/ValueProvenance';
import {
  DIRECTION_NAME,
  STANDING_COLOR,
  STANDING_TEXT,
  type Standing,
} from '../../../App/Models/NutrientStanding';
import { turkishAmount, turkishNumber, turkishShare } from '../../../App/Models/NumberForms';
import {
  A4,
  FONT,
  INK,
  MARGIN,
  createPdf,
  drawTitleBand,
  fitLine,
  type FontName,
  type Pdf,
  type PdfHandle,
} from './pdf';

const PRODUCT_COLUMN = { portrait: 150, landscape: 180 } as const;
const WEIGHT_COLUMN = 58;
const MIN_NUTRIENT_COLUMN = 54;
const MAX_NUTRIENT_COLUMN = 92;
const CELL_PAD = 5;
const ROW = 18;
const TABLE_FONT = 7.6;

/** Text shades that stay legible on a light tint of each chart colour. */
const DEEP: Readonly<Record<ChartColor, string>> = {
  [chartColors.green]: chartColors.darkGreen,
  [chartColors.darkGreen]: chartColors.darkGreen,
  [chartColors.orange]: '#a4510b',
  [chartColors.red]: '#b0002c',
};

export const MISSING = '–';

type Layout = {
  landscape: boolean;
  /** The nutrient columns, in groups that each fit across one page. */
  groups: number[][];
};

function contentWidth(landscape: boolean): number {
  return (landscape ? A4.height : A4.width) - 2 * MARGIN;
}

function capacity(landscape: boolean): number {
  const free =
    contentWidth(landscape) - PRODUCT_COLUMN[landscape ? 'landscape' : 'portrait'] - WEIGHT_COLUMN;
  return Math.max(1, Math.floor(free / MIN_NUTRIENT_COLUMN));
}

export function planLayout(nutrientCount: number): Layout {
  const indexes = Array.from({ length: nutrientCount }, (_, index) => index);
  if (nutrientCount <= capacity(false)) return { landscape: false, groups: [indexes] };
  const perPage = capacity(true);
  const groupCount = Math.ceil(nutrientCount / perPage);
  const size = Math.ceil(nutrientCount / groupCount);
  const groups: number[][] = [];
  for (let start = 0; start < nutrientCount; start += size)
    groups.push(indexes.slice(start, start + size));
  return { landscape: true, groups };
}

type Cell = {
  text: string;
  font?: string;
  color?: string;
  /** Light background in a chart colour, the text then in its deep shade. */
  tint?: ChartColor;
  align?: 'left' | 'right' | 'center';
};

class Writer {
  readonly doc: Pdf;
  y: number;

  constructor(
    readonly handle: PdfHandle,
    readonly landscape: boolean,
    readonly title: string,
  ) {
    this.doc = handle.doc;
    this.y = MARGIN;
  }

  get left(): number {
    return MARGIN;
  }

  get width(): number {
    return contentWidth(this.landscape);
  }

  /** Opens a new page when fewer than `height` points are left. Answers whether it did. */
  ensure(height: number): boolean {
    if (this.y + height <= this.handle.bottom()) return false;
    this.doc.addPage({ size: 'A4', layout: this.landscape ? 'landscape' : 'portrait' });
    this.y = MARGIN;
    this.doc
      .font(FONT.semibold)
      .fontSize(8)
      .fillColor(INK.muted)
      .text(this.handle.drawable(fitLine(this.doc, this.title, this.width)), this.left, this.y, {
        width: this.width,
        lineBreak: false,
      });
    this.y += 16;
    return true;
  }

  heading(text: string, note?: string): void {
    this.ensure(60);
    const { doc } = this;
    doc.rect(this.left, this.y + 1, 3, 13).fill(INK.purple);
    doc
      .font(FONT.bold)
      .fontSize(11.5)
      .fillColor(INK.darkPurple)
      .text(this.handle.drawable(text), this.left + 10, this.y, {
        width: this.width - 10,
        lineBreak: false,
      });
    this.y += 18;
    if (note) {
      doc
        .font(FONT.regular)
        .fontSize(7.8)
        .fillColor(INK.muted)
        .text(this.handle.drawable(note), this.left + 10, this.y, { width: this.width - 10 });
      this.y = doc.y + 4;
    }
    this.y += 4;
  }

  cell(cell: Cell, x: number, y: number, width: number, height: number, background?: string): void {
    const { doc } = this;
    if (cell.tint) {
      doc.save();
      doc
        .roundedRect(x + 1.5, y + 2, width - 3, height - 4, 3)
        .fillOpacity(0.17)
        .fill(cell.tint);
      doc.restore();
    } else if (background) {
      doc.rect(x, y, width, height).fill(background);
    }
    const font = cell.font ?? FONT.regular;
    doc.font(font).fontSize(TABLE_FONT);
    const inner = width - 2 * CELL_PAD;
    const options = { width: inner, align: cell.align ?? 'left', lineGap: 0.5 } as const;
    // Each given line on its own: pdfkit measures a line break as part of the word before it,
    // which would push a word that just fits onto a line of its own.
    const lines = this.handle.drawable(cell.text).split('\n');
    const heights = lines.map((line) => doc.heightOfString(line, options));
    let lineY = y + (height - heights.reduce((sum, next) => sum + next, 0)) / 2 + 0.6;
    doc.fillColor(cell.tint ? DEEP[cell.tint] : (cell.color ?? INK.text));
    lines.forEach((line, index) => {
      doc.text(line, x + CELL_PAD, lineY, { ...options, height: height });
      lineY += heights[index];
    });
  }
}

/** The colours, then the rule each nutrient was judged by. */
function legend(writer: Writer, nutrients: readonly MenuNutrient[]): void {
  const { doc } = writer;
  const used = new Set(nutrients.filter((n) => n.target !== null).map((n) => n.standing));
  const standings: Standing[] = [
    'within',
    'exceeds',
    'farBelow',
    'below',
    'above',
    'equal',
    'over',
    'short',
    'failed',
  ];
  let x = writer.left + 10;
  doc.font(FONT.regular).fontSize(7.5);
  for (const standing of standings.filter((entry) => used.has(entry))) {
    const text = STANDING_TEXT[standing];
    doc.circle(x + 3.5, writer.y + 4.5, 3.5).fill(STANDING_COLOR[standing]);
    doc.fillColor(INK.muted).text(text, x + 11, writer.y + 0.5, { lineBreak: false });
    x += 22 + doc.widthOfString(text);
  }
  writer.y += 14;
  const rules = nutrientRules(nutrients).map(({ labels, rule }) => `${labels.join(', ')}: ${rule}`);
  doc
    .font(FONT.regular)
    .fontSize(7.2)
    .fillColor(INK.muted)
    .text(writer.handle.drawable(rules.join('\n')), writer.left + 10, writer.y, {
      width: writer.width - 10,
    });
  writer.y = doc.y + 8;
}

function withUnit(value: string, unit: string): string {
  const number = turkishNumber(value);
  return number === '' || unit === '' ? number : `${number} ${unit}`;
}

/** One row per nutrient: total, target, a bar in the app's colour, and what remains. */
function totalsTable(writer: Writer, nutrients: readonly MenuNutrient[]): void {
  const { doc } = writer;
  const width = writer.width;
  const columns = {
    name: 138,
    total: 78,
    target: 78,
    remaining: 86,
  };
  const barColumn = width - columns.name - columns.total - columns.target - columns.remaining;
  const xs = {
    name: writer.left,
    total: writer.left + columns.name,
    target: writer.left + columns.name + columns.total,
    bar: writer.left + columns.name + columns.total + columns.target,
    remaining: writer.left + width - columns.remaining,
  };
  const header = (): void => {
    doc.rect(writer.left, writer.y, width, ROW).fill(INK.lavender);
    const cells: [string, number, number, 'left' | 'right'][] = [
      ['Besin öğesi', xs.name, columns.name, 'left'],
      ['Toplam', xs.total, columns.total, 'right'],
      ['Günlük hedef', xs.target, columns.target, 'right'],
      ['Hedefe göre', xs.bar, barColumn, 'left'],
      ['Kalan', xs.remaining, columns.remaining, 'right'],
    ];
    for (const [text, x, w, align] of cells)
      writer.cell({ text, font: FONT.semibold, color: INK.darkPurple, align }, x, writer.y, w, ROW);
    writer.y += ROW;
  };
  header();
  nutrients.forEach((nutrient, index) => {
    const height = ROW + 2;
    if (writer.ensure(height)) header();
    const y = writer.y;
    if (index % 2 === 1) doc.rect(writer.left, y, width, height).fill(INK.zebra);
    const tint = nutrient.target === null ? undefined : nutrient.color;
    // The name, and after it in a lighter face the direction it was judged by.
    doc
      .font(FONT.semibold)
      .fontSize(TABLE_FONT)
      .fillColor(INK.text)
      .text(writer.handle.drawable(nutrient.label), xs.name + CELL_PAD, y + height / 2 - 4.4, {
        width: columns.name - 2 * CELL_PAD,
        lineBreak: false,
        continued: nutrient.direction !== undefined,
      });
    if (nutrient.direction !== undefined) {
      doc
        .font(FONT.regular)
        .fontSize(6.6)
        .fillColor(INK.muted)
        .text(` · ${DIRECTION_NAME[nutrient.direction]}`, { lineBreak: false });
    }
    writer.cell(
      {
        text: nutrient.total === '' ? MISSING : withUnit(nutrient.total, nutrient.unit),
        font: FONT.bold,
        align: 'right',
        tint,
      },
      xs.total,
      y,
      columns.total,
      height,
    );
    writer.cell(
      {
        text: nutrient.target === null ? MISSING : withUnit(nutrient.target, nutrient.unit),
        align: 'right',
        color: nutrient.target === null ? INK.muted : INK.text,
      },
      xs.target,
      y,
      columns.target,
      height,
    );
    // The bar: a light track filled to the app's bar height in the nutrient's colour.
    const labelWidth = 74;
    const trackX = xs.bar + CELL_PAD + 2;
    const trackWidth = barColumn - 2 * CELL_PAD - labelWidth - 6;
    const trackY = y + height / 2 - 3;
    doc.roundedRect(trackX, trackY, trackWidth, 6, 3).fill('#ebe8f1');
    if (nutrient.target !== null && nutrient.fraction > 0) {
      doc
        .roundedRect(trackX, trackY, Math.max(6, trackWidth * nutrient.fraction), 6, 3)
        .fill(nutrient.color);
    }
    doc
      .font(FONT.medium)
      .fontSize(7.2)
      .fillColor(tint ? DEEP[tint] : INK.muted)
      .text(STANDING_TEXT[nutrient.standing], trackX + trackWidth + 6, y + height / 2 - 4.2, {
        width: labelWidth,
        lineBreak: false,
      });
    writer.cell(
      {
        text: nutrient.remaining === '' ? MISSING : turkishAmount(nutrient.remaining),
        align: 'right',
        font: FONT.semibold,
      },
      xs.remaining,
      y,
      columns.remaining,
      height,
    );
    writer.y += height;
  });
  doc
    .moveTo(writer.left, writer.y)
    .lineTo(writer.left + width, writer.y)
    .lineWidth(0.6)
    .strokeColor(INK.rule)
    .stroke();
  writer.y += 14;
}

/** The share with, under it, the amount it stands for ("%78,52" over "18,63 g"). */
function shareText(nutrient: MenuNutrient, share: number): string {
  const percent = nutrient.shares[share] ? turkishShare(nutrient.shares[share]) : MISSING;
  const amount = nutrient.amounts[share];
  return amount === null ? percent : `${percent}\n${withUnit(amount, nutrient.unit)}`;
}

type Grid = {
  product: number;
  weight: number;
  nutrient: number;
  xs: number[];
};

function gridFor(writer: Writer, count: number): Grid {
  const width = writer.width;
  const nutrient = Math.min(
    MAX_NUTRIENT_COLUMN,
    (width - PRODUCT_COLUMN[writer.landscape ? 'landscape' : 'portrait'] - WEIGHT_COLUMN) /
      Math.max(1, count),
  );
  const product = width - WEIGHT_COLUMN - nutrient * count;
  const xs = Array.from(
    { length: count },
    (_, index) => writer.left + product + WEIGHT_COLUMN + index * nutrient,
  );
  return { product, weight: WEIGHT_COLUMN, nutrient, xs };
}

const TABLE_HEADER = 30;

/** The table's heading, naming the nutrients of this part when the table is split into several. */
function productTableHeading(
  writer: Writer,
  nutrients: readonly MenuNutrient[],
  groupIndex: number,
  groupCount: number,
): void {
  const part =
    groupCount > 1
      ? ` (${groupIndex + 1}/${groupCount}: ${nutrients[0].label} – ${nutrients[nutrients.length - 1].label})`
      : '';
  writer.ensure(TABLE_HEADER + 3 * ROW + 40);
  writer.heading(
    `Ürünler ve besin değerleri${part}`,
    groupIndex === 0
      ? 'Her hücre, ürünün menüdeki ağırlığındaki besin öğesi miktarıdır; “–” değeri olmayan hücredir.'
      : undefined,
  );
}

/** The column header, drawn again at the top of every page the table goes on to. */
function productTableHeader(writer: Writer, grid: Grid, nutrients: readonly MenuNutrient[]): void {
  const { doc } = writer;
  const y = writer.y;
  doc.rect(writer.left, y, writer.width, TABLE_HEADER).fill(INK.darkPurple);
  const white = { font: FONT.semibold, color: INK.white };
  writer.cell({ ...white, text: 'Ürün' }, writer.left, y, grid.product, TABLE_HEADER);
  writer.cell(
    { ...white, text: 'Ağırlık\n(g/adet)', align: 'right' },
    writer.left + grid.product,
    y,
    grid.weight,
    TABLE_HEADER,
  );
  nutrients.forEach((nutrient, index) => {
    const name = fitLine(
      doc.font(FONT.semibold).fontSize(TABLE_FONT),
      nutrient.label,
      grid.nutrient - 2 * CELL_PAD,
    );
    writer.cell(
      {
        ...white,
        text: nutrient.unit === '' ? name : `${name}\n(${nutrient.unit})`,
        align: 'right',
      },
      grid.xs[index],
      y,
      grid.nutrient,
      TABLE_HEADER,
    );
  });
  writer.y += TABLE_HEADER;
}

/** One product's row: its title as high as it needs, its weight, its value of each nutrient. */
function productRow(
  writer: Writer,
  grid: Grid,
  group: readonly number[],
  product: MenuProductRow,
  index: number,
  header: () => void,
): void {
  const { doc } = writer;
  doc.font(FONT.medium).fontSize(TABLE_FONT);
  const titleHeight = doc.heightOfString(writer.handle.drawable(product.title || MISSING), {
    width: grid.product - 2 * CELL_PAD,
    lineGap: 0.5,
  });
  const height = Math.max(ROW, titleHeight + 8);
  if (writer.ensure(height)) header();
  const y = writer.y;
  if (index % 2 === 1) doc.rect(writer.left, y, writer.width, height).fill(INK.zebra);
  writer.cell(
    { text: product.title || MISSING, font: FONT.medium },
    writer.left,
    y,
    grid.product,
    height,
  );
  writer.cell(
    {
      text: product.weight === '' ? MISSING : withUnit(product.weight, product.unit),
      align: 'right',
    },
    writer.left + grid.product,
    y,
    grid.weight,
    height,
    '#efedf3',
  );
  group.forEach((nutrientIndex, column) => {
    const value = product.values[nutrientIndex];
    writer.cell(
      {
        text: value === null ? MISSING : turkishNumber(value),
        align: 'right',
        color: value === null ? INK.muted : INK.text,
      },
      grid.xs[column],
      y,
      grid.nutrient,
      height,
    );
  });
  writer.y += height;
}

type SummaryRow = { name: string; height: number; cells: (nutrient: MenuNutrient) => Cell };

/** The rows under the products: the nutrients' names, targets, shares by origin and what is left. */
function summaryRows(writer: Writer, grid: Grid, withAmounts: boolean): SummaryRow[] {
  const { doc } = writer;
  const shareRow = withAmounts ? ROW + 7 : ROW;
  return [
    {
      name: 'ÖZET',
      height: ROW,
      cells: (nutrient) => ({
        text: fitLine(
          doc.font(FONT.semibold).fontSize(TABLE_FONT),
          nutrient.label,
          grid.nutrient - 2 * CELL_PAD,
        ),
        font: FONT.semibold,
        color: INK.darkPurple,
        align: 'right',
      }),
    },
    {
      name: 'GÜNLÜK HEDEF',
      height: ROW,
      cells: (nutrient) =>
        nutrient.target === null
          ? { text: MISSING, align: 'right', color: INK.muted }
          : { text: withUnit(nutrient.target, nutrient.unit), align: 'right', font: FONT.semibold },
    },
    ...SHARE_ROWS.map((name, share) => ({
      name,
      height: shareRow,
      cells: (nutrient: MenuNutrient): Cell => ({
        text: shareText(nutrient, share),
        align: 'right',
      }),
    })),
    {
      name: 'Kalan',
      height: ROW,
      cells: (nutrient) => ({
        text: nutrient.remaining === '' ? MISSING : turkishAmount(nutrient.remaining),
        align: 'right',
        font: FONT.semibold,
      }),
    },
  ];
}

/** The summary rows, kept together under the table. */
function summaryTable(
  writer: Writer,
  grid: Grid,
  nutrients: readonly MenuNutrient[],
  header: () => void,
): void {
  const { doc } = writer;
  const width = writer.width;
  const withAmounts = nutrients.some((nutrient) => nutrient.amounts.some((a) => a !== null));
  const shareRow = withAmounts ? ROW + 7 : ROW;
  const summaryHeight = 6 + ROW * 3 + shareRow * 3;
  if (writer.ensure(summaryHeight)) header();
  writer.y += 6;
  const labelWidth = grid.product + grid.weight;
  const rows = summaryRows(writer, grid, withAmounts);
  doc.rect(writer.left, writer.y, width, ROW).fill(INK.lavender);
  rows.forEach((row, rowIndex) => {
    const y = writer.y;
    writer.cell(
      {
        text: row.name,
        font: rowIndex === 0 ? FONT.bold : FONT.semibold,
        color: INK.darkPurple,
      },
      writer.left,
      y,
      labelWidth,
      row.height,
    );
    nutrients.forEach((nutrient, column) =>
      writer.cell(row.cells(nutrient), grid.xs[column], y, grid.nutrient, row.height),
    );
    writer.y += row.height;
    doc
      .moveTo(writer.left, writer.y)
      .lineTo(writer.left + width, writer.y)
      .lineWidth(0.4)
      .strokeColor(INK.rule)
      .stroke();
  });
}

function productTable(
  writer: Writer,
  document: MenuDocument,
  group: number[],
  groupIndex: number,
  groupCount: number,
): void {
  const nutrients = group.map((index) => document.nutrients[index]);
  const grid = gridFor(writer, nutrients.length);
  const header = (): void => productTableHeader(writer, grid, nutrients);
  productTableHeading(writer, nutrients, groupIndex, groupCount);
  writer.ensure(TABLE_HEADER + ROW);
  header();
  if (document.products.length === 0) {
    writer.cell(
      { text: 'Bu menüde ürün yok.', color: INK.muted },
      writer.left,
      writer.y,
      writer.width,
      ROW + 4,
    );
    writer.y += ROW + 4;
  }
  document.products.forEach((product, index) =>
    productRow(writer, grid, group, product, index, header),
  );
  summaryTable(writer, grid, nutrients, header);
  writer.y += 16;
}

/** The menu's products whose source values are in doubt, each with its reasons. */
function doubtsList(writer: Writer, document: MenuDocument): void {
  const doubtful = doubtfulProducts(document);
  if (doubtful.length === 0) return;
  const { doc } = writer;
  // Each line is measured in its face, kept on one page, and drawn in that face again, since a
  // new page writes its running title in another.
  const line = (text: string, font: FontName, size: number, color: string, indent: number) => {
    const drawable = writer.handle.drawable(text);
    const options = { width: writer.width - indent, lineGap: 0.5 };
    writer.ensure(doc.font(font).fontSize(size).heightOfString(drawable, options) + 2);
    doc.font(font).fontSize(size).fillColor(color);
    doc.text(drawable, writer.left + indent, writer.y, options);
    writer.y = doc.y + 2;
  };
  writer.heading(DOUBTS_HEADING);
  for (const product of doubtful) {
    line(product.title || MISSING, FONT.semibold, 8.4, INK.darkPurple, 0);
    for (const doubt of product.doubts) line(`• ${doubt}`, FONT.regular, 7.8, INK.text, 8);
    writer.y += 6;
  }
  writer.y += 10;
}

/**
 * Under the totals: what each total rests on, one nutrient after another in a paragraph, so that a
 * menu of a few nutrients still fits one page; what "tahmini" means closes the document.
 */
function valueSources(writer: Writer, lines: readonly string[]): void {
  if (lines.length === 0) return;
  const { doc } = writer;
  const text = writer.handle.drawable(lines.join('  ·  '));
  const options = { width: writer.width, lineGap: 1 };
  // Measured in its face, kept on one page, and drawn in that face again, since a new page writes
  // its running title in another.
  writer.ensure(doc.font(FONT.medium).fontSize(7.8).heightOfString(text, options));
  doc
    .font(FONT.medium)
    .fontSize(7.8)
    .fillColor(INK.text)
    .text(text, writer.left, writer.y, options);
  writer.y = doc.y + 10;
}

/** Disease, age, date and the daily targets, then whose plan it is; the sources close the document. */
function purposeBlock(writer: Writer, document: MenuDocument, now: number): void {
  const { doc } = writer;
  const lines = purposeLines(document, now);
  // Two to a line: disease and age, then the date and the kind of targets.
  const half = writer.width / 2;
  for (let index = 0; index < lines.length; index += 2) {
    let bottom = writer.y;
    lines.slice(index, index + 2).forEach(([label, value], column) => {
      doc
        .font(FONT.semibold)
        .fontSize(9)
        .fillColor(INK.darkPurple)
        .text(`${label}: `, writer.left + column * half, writer.y, {
          width: half - 8,
          continued: true,
        })
        .font(FONT.regular)
        .fillColor(INK.text)
        .text(writer.handle.drawable(value));
      bottom = Math.max(bottom, doc.y);
    });
    writer.y = bottom + 1;
  }
  doc
    .font(FONT.regular)
    .fontSize(8.4)
    .fillColor(INK.muted)
    .text(
      `${document.products.length} ürün · ${document.nutrients.length} besin öğesi`,
      writer.left,
      writer.y + 2,
      { width: writer.width },
    );
  writer.y = doc.y + 6;
  doc
    .font(FONT.semibold)
    .fontSize(7.6)
    .fillColor(INK.darkPurple)
    .text(NOTICE, writer.left, writer.y, { width: writer.width });
  writer.y = doc.y + 14;
}

export async function menuPdf(document: MenuDocument, now: number): Promise<Buffer> {
  const layout = planLayout(document.nutrients.length);
  const title = document.title || 'Adsız menü';
  const handle = createPdf(
    {
      title,
      subject: 'Pelidora menü belgesi',
      landscape: layout.landscape,
    },
    now,
  );
  const writer = new Writer(handle, layout.landscape, title);
  const { doc } = handle;

  writer.y = drawTitleBand(handle, 'MENÜ BELGESİ', now) + 22;
  doc
    .font(FONT.bold)
    .fontSize(20)
    .fillColor(INK.darkPurple)
    .text(handle.drawable(title), writer.left, writer.y, { width: writer.width });
  writer.y = doc.y + 4;
  purposeBlock(writer, document, now);

  writer.heading('Günlük hedefe göre toplamlar');
  legend(writer, document.nutrients);
  totalsTable(writer, document.nutrients);
  if (document.protein !== null) {
    writer.ensure(30);
    doc
      .font(FONT.semibold)
      .fontSize(8.4)
      .fillColor(INK.darkPurple)
      .text(writer.handle.drawable(proteinLine(document.protein)), writer.left, writer.y, {
        width: writer.width,
      });
    writer.y = doc.y + 10;
  }
  const sources = valueSourceLines(document);
  valueSources(writer, sources);

  layout.groups.forEach((group, index) => {
    productTable(writer, document, group, index, layout.groups.length);
  });
  doubtsList(writer, document);
  const closing = sources.length === 0 ? SOURCE_LINE : `${SOURCE_LINE} ${VALUE_SOURCE_NOTE}`;
  doc.font(FONT.regular).fontSize(7.4);
  writer.y -= 8;
  writer.ensure(doc.heightOfString(closing, { width: writer.width }) + 2);
  doc.fillColor(INK.muted).text(closing, writer.left, writer.y, { width: writer.width });
  return handle.finish();
}

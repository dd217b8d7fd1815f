// A recipe as a PDF: its title and picture, then "MALZEMELER" and "HAZIRLANIŞI" with the recipe's
// HTML laid out as paragraphs, headings and lists.
import { A4, FONT, INK, MARGIN, createPdf, drawTitleBand, type Pdf, type PdfHandle } from './pdf';
import type { Block, Run } from './recipeHtml';

export type RecipeDocument = {
  title: string;
  ingredients: Block[];
  preparation: Block[];
  /** The picture's bytes (one of the server's own recipe pictures), or null. */
  picture: Buffer | null;
};

type PictureSize = {
  width: number;
  height: number;
};

const BODY_SIZE = 10.5;
const LINE_GAP = 3;
const PARAGRAPH_GAP = 6;
const LIST_INDENT = 18;
const WIDTH = A4.width - 2 * MARGIN;

const HEADING_SIZE: Readonly<Record<number, number>> = { 1: 15, 2: 13.5, 3: 12 };

function runFont(run: Run): string {
  if (run.bold && run.italic) return FONT.boldItalic;
  if (run.bold) return FONT.bold;
  if (run.italic) return FONT.italic;
  return FONT.regular;
}

const LONG_WORD = 30;

/**
 * Gives words longer than a line can hold a break opportunity (a zero-width space) every so many
 * letters: pdfkit breaks such a word by measuring what is left of it again and again, which takes
 * seconds for a "word" of some thousand letters.
 */
export function breakLongWords(text: string): string {
  return text.replace(new RegExp(`\\S{${LONG_WORD},}`, 'gu'), (word) => {
    const letters = Array.from(word);
    const pieces: string[] = [];
    for (let start = 0; start < letters.length; start += LONG_WORD - 6)
      pieces.push(letters.slice(start, start + LONG_WORD - 6).join(''));
    return pieces.join('\u200b');
  });
}

class RecipeWriter {
  readonly doc: Pdf;

  constructor(readonly handle: PdfHandle) {
    this.doc = handle.doc;
  }

  /** A new page when fewer than `height` points are left on this one. */
  ensure(height: number): void {
    if (this.doc.y + height > this.handle.bottom()) {
      this.doc.addPage();
      this.doc.y = MARGIN;
    }
  }

  runs(runs: readonly Run[], x: number, width: number, size: number, color: string): void {
    const { doc } = this;
    this.ensure(size * 2.4);
    const y = doc.y;
    runs.forEach((run, index) => {
      doc.font(runFont(run)).fontSize(size).fillColor(color);
      const options = { width, lineGap: LINE_GAP, continued: index < runs.length - 1 };
      const text = breakLongWords(this.handle.drawable(run.text));
      if (index === 0) doc.text(text, x, y, options);
      else doc.text(text, options);
    });
  }

  blocks(blocks: readonly Block[], x: number, width: number): void {
    const { doc } = this;
    blocks.forEach((block, index) => {
      if (index > 0) doc.y += PARAGRAPH_GAP;
      if (block.kind === 'paragraph') {
        this.runs(block.runs, x, width, BODY_SIZE, INK.text);
      } else if (block.kind === 'heading') {
        doc.y += 4;
        this.runs(
          block.runs.map((run) => ({ ...run, bold: true })),
          x,
          width,
          HEADING_SIZE[block.level] ?? 11,
          INK.darkPurple,
        );
      } else {
        this.list(block, x, width);
      }
    });
  }

  list(block: Extract<Block, { kind: 'list' }>, x: number, width: number): void {
    const { doc } = this;
    block.items.forEach((item, index) => {
      if (index > 0) doc.y += 3.5;
      this.ensure(BODY_SIZE * 2.4);
      const y = doc.y;
      if (block.ordered) {
        doc
          .font(FONT.semibold)
          .fontSize(BODY_SIZE)
          .fillColor(INK.purple)
          .text(`${block.start + index}.`, x, y, {
            width: LIST_INDENT - 4,
            align: 'right',
            lineBreak: false,
          });
      } else {
        doc.circle(x + LIST_INDENT / 2 - 1, y + BODY_SIZE * 0.55, 2.3).fill(INK.purple);
      }
      doc.y = y;
      const itemX = x + LIST_INDENT + (block.ordered ? 2 : 0);
      this.blocks(item, itemX, width - (itemX - x));
    });
  }

  section(title: string, blocks: readonly Block[]): void {
    const { doc } = this;
    this.ensure(70);
    const y = doc.y;
    doc.rect(MARGIN, y + 1, 3, 14).fill(INK.purple);
    doc
      .font(FONT.bold)
      .fontSize(12)
      .fillColor(INK.darkPurple)
      .text(title, MARGIN + 11, y, { width: WIDTH - 11, lineBreak: false, characterSpacing: 0.6 });
    doc.y = y + 24;
    if (blocks.length === 0) {
      doc
        .font(FONT.italic)
        .fontSize(BODY_SIZE)
        .fillColor(INK.muted)
        .text('Bu bölüm boş.', MARGIN, doc.y, { width: WIDTH });
    } else {
      this.blocks(blocks, MARGIN, WIDTH);
    }
    doc.y += 22;
  }
}

function listItemCount(blocks: readonly Block[], ordered: boolean | null): number {
  return blocks.reduce(
    (count, block) =>
      block.kind === 'list' && (ordered === null || block.ordered === ordered)
        ? count + block.items.length
        : count,
    0,
  );
}

/** "7 malzeme · 4 adım" when the recipe's texts are lists. */
function summaryLine(recipe: RecipeDocument): string {
  const parts: string[] = [];
  const ingredients = listItemCount(recipe.ingredients, null);
  const steps = listItemCount(recipe.preparation, true);
  if (ingredients > 0) parts.push(`${ingredients} malzeme`);
  if (steps > 0) parts.push(`${steps} adım`);
  return parts.join(' · ');
}

/** The title beside the picture, the picture fitted into a box at the right. Answers the lower edge. */
function titleBlock(handle: PdfHandle, recipe: RecipeDocument, top: number): number {
  const { doc } = handle;
  let pictureWidth = 0;
  let pictureBottom = top;
  if (recipe.picture) {
    try {
      // `openImage` is pdfkit's documented way to learn a picture's size; its types lack it.
      const image = (doc as unknown as { openImage(src: Buffer): PictureSize }).openImage(
        recipe.picture,
      );
      const box = { width: 170, height: 130 };
      const scale = Math.min(box.width / image.width, box.height / image.height);
      const width = image.width * scale;
      const height = image.height * scale;
      const x = A4.width - MARGIN - width;
      doc.save();
      doc.roundedRect(x, top, width, height, 10).clip();
      doc.rect(x, top, width, height).fill(INK.lavender);
      doc.image(image as unknown as Buffer, x, top, { width, height });
      doc.restore();
      pictureWidth = width + 20;
      pictureBottom = top + height;
    } catch {
      // A picture that does not decode is left out; the recipe's text still comes.
    }
  }
  doc
    .font(FONT.bold)
    .fontSize(22)
    .fillColor(INK.darkPurple)
    .text(handle.drawable(recipe.title), MARGIN, top + 6, {
      width: WIDTH - pictureWidth,
      lineGap: 2,
    });
  const about = summaryLine(recipe);
  if (about !== '') {
    doc
      .font(FONT.medium)
      .fontSize(9.5)
      .fillColor(INK.muted)
      .text(about, MARGIN, doc.y + 4, { width: WIDTH - pictureWidth });
  }
  doc
    .moveTo(MARGIN, doc.y + 8)
    .lineTo(MARGIN + 48, doc.y + 8)
    .lineWidth(2.5)
    .strokeColor(INK.purple)
    .stroke();
  return Math.max(doc.y + 14, pictureBottom) + 22;
}

export async function recipePdf(recipe: RecipeDocument, now: number): Promise<Buffer> {
  const handle = createPdf(
    {
      title: recipe.title,
      subject: 'Pelidora tarif belgesi',
      landscape: false,
    },
    now,
  );
  const top = drawTitleBand(handle, 'TARİF', now) + 26;
  const writer = new RecipeWriter(handle);
  handle.doc.y = titleBlock(handle, recipe, top);
  writer.section('MALZEMELER', recipe.ingredients);
  writer.section('HAZIRLANIŞI', recipe.preparation);
  return handle.finish();
}

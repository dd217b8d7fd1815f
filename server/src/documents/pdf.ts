// What every PDF of the server shares: A4 pages, Montserrat embedded (so that every Turkish letter
// shows), the app's colours, the title band of the first page and the footer of every page.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import PDFDocument from 'pdfkit';
import { turkishDate } from './text';

export type Pdf = PDFKit.PDFDocument;

/** The app's theme colours and the shades the documents add to it. */
export const INK = {
  darkPurple: '#442278',
  purple: '#8a6ec7',
  lavender: '#f1ecfa',
  text: '#2b2b33',
  muted: '#6b6b78',
  rule: '#d9d4e6',
  zebra: '#f8f6fc',
  white: '#ffffff',
} as const;

export const FONT = {
  regular: 'Montserrat-Regular',
  medium: 'Montserrat-Medium',
  semibold: 'Montserrat-SemiBold',
  bold: 'Montserrat-Bold',
  italic: 'Montserrat-Italic',
  boldItalic: 'Montserrat-BoldItalic',
} as const;

export type FontName = (typeof FONT)[keyof typeof FONT];

const FONT_FILES: Readonly<Record<FontName, string>> = {
  'Montserrat-Regular': '400Regular/Montserrat_400Regular.ttf',
  'Montserrat-Medium': '500Medium/Montserrat_500Medium.ttf',
  'Montserrat-SemiBold': '600SemiBold/Montserrat_600SemiBold.ttf',
  'Montserrat-Bold': '700Bold/Montserrat_700Bold.ttf',
  'Montserrat-Italic': '400Regular_Italic/Montserrat_400Regular_Italic.ttf',
  'Montserrat-BoldItalic': '700Bold_Italic/Montserrat_700Bold_Italic.ttf',
};

const fontBytes = new Map<FontName, Buffer>();

function fontFile(name: FontName): Buffer {
  let bytes = fontBytes.get(name);
  if (!bytes) {
    const folder = path.dirname(require.resolve('@expo-google-fonts/montserrat/package.json'));
    bytes = readFileSync(path.join(folder, FONT_FILES[name]));
    fontBytes.set(name, bytes);
  }
  return bytes;
}

/** What pdfkit keeps of its fonts; read only to share parsed fonts between documents. */
type EmbeddedFontInternals = {
  font?: object;
  name?: string;
  layoutCache?: object;
  constructor: unknown;
};

type FontInternals = {
  _fontFamilies?: Record<string, unknown>;
  _fontCount?: number;
  _font?: EmbeddedFontInternals;
};

type EmbeddedFontClass = new (doc: Pdf, font: object, id: string) => EmbeddedFontInternals;

const parsedFonts = new Map<FontName, { font: object; embedded: EmbeddedFontClass }>();

/**
 * Laid-out words per face, shared by the documents (a word's shape does not depend on the
 * document); started afresh every so many documents so that it cannot grow without end.
 */
const layoutCaches = new Map<FontName, object>();
const DOCUMENTS_PER_LAYOUT_CACHE = 50;
let documentsSinceCacheReset = 0;

function shareLayoutCache(font: EmbeddedFontInternals, name: FontName): void {
  if (typeof font.layoutCache !== 'object' || font.layoutCache === null) return;
  let cache = layoutCaches.get(name);
  if (!cache) {
    cache = Object.create(null) as object;
    layoutCaches.set(name, cache);
  }
  font.layoutCache = cache;
}

type ParsedFont = {
  characterSet?: unknown;
  glyphForCodePoint?: (codePoint: number) => unknown;
};

/**
 * The parsed font keeps each glyph as first asked for, with the characters it was asked for by.
 * Embedding a document's subset asks for the parts of composed letters (the "u" of "ü", the "ı" of
 * "i") without characters; a later document laying out a plain "u" would get that glyph and lose
 * the letter from its text layer (copying, search). Asking for every character once, first, fixes
 * each glyph with its character.
 */
function knowEveryCharacter(font: object): void {
  const { characterSet, glyphForCodePoint } = font as ParsedFont;
  if (!Array.isArray(characterSet) || typeof glyphForCodePoint !== 'function') return;
  for (const codePoint of characterSet)
    if (typeof codePoint === 'number') glyphForCodePoint.call(font, codePoint);
}

type Layout = (
  text: unknown,
  features?: unknown,
  script?: unknown,
  language?: unknown,
  direction?: unknown,
) => unknown;

/**
 * Lays text out by the Turkish rules of the font (its "TRK" forms): an "i" keeps its dot even
 * beside an "f", so "fi" never becomes the ligature that would read as "fı".
 */
function shapeAsTurkish(font: object): void {
  const target = font as { layout?: Layout };
  const layout = target.layout;
  if (typeof layout !== 'function') return;
  target.layout = function turkishLayout(text, features, script, language, direction) {
    return layout.call(this, text, features, script, language ?? 'TRK ', direction);
  };
}

/**
 * Makes a face available under its name. pdfkit parses a font file afresh for every document and
 * its first text run in each face costs some 60 ms; the parsed font is immutable, so later documents
 * get a new per-document embedding (its own subset) of the font parsed once. Should pdfkit's
 * internals ever differ, the face is simply registered the ordinary way.
 */
function loadFont(doc: Pdf, name: FontName): void {
  const internals = doc as unknown as FontInternals;
  const parsed = parsedFonts.get(name);
  if (parsed && internals._fontFamilies && typeof internals._fontCount === 'number') {
    internals._fontCount += 1;
    const embedded = new parsed.embedded(doc, parsed.font, `F${internals._fontCount}`);
    shareLayoutCache(embedded, name);
    internals._fontFamilies[name] = embedded;
    if (embedded.name) internals._fontFamilies[embedded.name] = embedded;
    return;
  }
  doc.registerFont(name, fontFile(name));
  doc.font(name);
  const opened = internals._font;
  if (opened?.font && typeof opened.constructor === 'function') {
    knowEveryCharacter(opened.font);
    shapeAsTurkish(opened.font);
    shareLayoutCache(opened, name);
    parsedFonts.set(name, { font: opened.font, embedded: opened.constructor as EmbeddedFontClass });
  }
}

export const A4 = { width: 595.28, height: 841.89 } as const;
export const MARGIN = 36;
const FOOTER_HEIGHT = 28;

export type PdfOptions = {
  title: string;
  subject: string;
  landscape: boolean;
};

export type PdfHandle = {
  doc: Pdf;
  /** Keeps only the characters the embedded font can draw; others become "?". */
  drawable(text: string): string;
  /** Lower edge of the page's writable area, above the footer. */
  bottom(): number;
  finish(): Promise<Buffer>;
};

type GlyphSource = {
  font?: { hasGlyphForCodePoint?: (codePoint: number) => boolean };
};

export function createPdf(options: PdfOptions, now: number): PdfHandle {
  const doc = new PDFDocument({
    size: 'A4',
    layout: options.landscape ? 'landscape' : 'portrait',
    margins: { top: MARGIN, bottom: MARGIN + FOOTER_HEIGHT, left: MARGIN, right: MARGIN },
    bufferPages: true,
    autoFirstPage: true,
    // No Helvetica: every text is Montserrat.
    font: null as unknown as string,
    lang: 'tr-TR',
    displayTitle: true,
    info: {
      Title: options.title,
      Subject: options.subject,
      Author: 'Pelidora',
      Creator: 'Pelidora',
      Producer: 'Pelidora',
      CreationDate: new Date(now),
    },
  });
  documentsSinceCacheReset += 1;
  if (documentsSinceCacheReset > DOCUMENTS_PER_LAYOUT_CACHE) {
    layoutCaches.clear();
    documentsSinceCacheReset = 0;
  }
  // Every face is made available; only those a document uses are embedded in it.
  for (const name of Object.values(FONT)) loadFont(doc, name);
  doc.font(FONT.regular);

  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  // Every face is drawn from the same family, so one face's character set serves for all.
  const glyphs = (doc as unknown as { _font?: GlyphSource })._font?.font;
  const known = new Map<number, boolean>();
  const drawable = (text: string): string => {
    const has = glyphs?.hasGlyphForCodePoint;
    if (typeof has !== 'function') return text;
    let out = '';
    for (const character of text) {
      const code = character.codePointAt(0) ?? 0;
      let ok = known.get(code);
      if (ok === undefined) {
        ok = code === 10 || code === 32 || has.call(glyphs, code);
        known.set(code, ok);
      }
      out += ok ? character : '?';
    }
    return out;
  };

  return {
    doc,
    drawable,
    bottom: () => doc.page.height - doc.page.margins.bottom,
    finish: async () => {
      stampFooters(doc, options.title);
      doc.end();
      return done;
    },
  };
}

/**
 * The app's logo (scripts/images/logo-tavrion.svg) drawn as vectors, in white on the purple band:
 * a ring around a leaf, and the word in Montserrat Bold.
 */
function drawLogo(doc: Pdf, x: number, y: number, height: number): void {
  const scale = height / 115;
  doc.save();
  doc.translate(x - 25 * scale, y).scale(scale);
  doc.circle(57.5, 57.5, 45).lineWidth(7).stroke(INK.white);
  doc.path('M40 77 C 31 50, 51 31, 83 32 C 86 63, 66 84, 40 77 Z').fill(INK.white);
  doc.path('M47 70 C 54 61, 61 53, 70 45').lineWidth(3.5).lineCap('round').stroke(INK.darkPurple);
  doc.path('M34 85 L 42 75').lineWidth(5).lineCap('round').stroke(INK.white);
  doc.restore();
  doc
    .font(FONT.bold)
    .fontSize(58 * scale)
    .fillColor(INK.white)
    .text('Pelidora', x + (122 - 25) * scale, y + (77 - 58 * 0.93) * scale, { lineBreak: false });
}

/** The purple band across the top of the first page: logo, kind of document and date. Answers its lower edge. */
export function drawTitleBand(handle: PdfHandle, kind: string, now: number): number {
  const { doc } = handle;
  const width = doc.page.width;
  const height = 64;
  doc.save();
  doc.rect(0, 0, width, height).fill(INK.darkPurple);
  // The app's header has a soft circle in its corner; the band echoes it.
  doc
    .circle(width - 70, height + 10, 90)
    .lineWidth(1)
    .strokeOpacity(0.18)
    .stroke(INK.white);
  doc.restore();
  drawLogo(doc, MARGIN, 17, 30);
  doc
    .font(FONT.semibold)
    .fontSize(9)
    .fillColor(INK.white)
    .text(kind, MARGIN, 20, { width: width - 2 * MARGIN, align: 'right', lineBreak: false });
  doc
    .font(FONT.regular)
    .fontSize(8.5)
    .fillColor('#d8cdef')
    .text(turkishDate(now), MARGIN, 34, {
      width: width - 2 * MARGIN,
      align: 'right',
      lineBreak: false,
    });
  return height;
}

function stampFooters(doc: Pdf, title: string): void {
  const range = doc.bufferedPageRange();
  for (let index = range.start; index < range.start + range.count; index += 1) {
    doc.switchToPage(index);
    const { width, height, margins } = doc.page;
    const saved = margins.bottom;
    // Writing below the bottom margin would otherwise open a new page.
    margins.bottom = 0;
    const y = height - MARGIN - 10;
    doc
      .moveTo(MARGIN, y - 8)
      .lineTo(width - MARGIN, y - 8)
      .lineWidth(0.5)
      .strokeColor(INK.rule)
      .stroke();
    doc.font(FONT.regular).fontSize(7.5).fillColor(INK.muted);
    const left = `Pelidora · ${title}`;
    doc.text(left, MARGIN, y, { width: width - 2 * MARGIN - 90, lineBreak: false, ellipsis: true });
    doc.text(`Sayfa ${index - range.start + 1} / ${range.count}`, width - MARGIN - 90, y, {
      width: 90,
      align: 'right',
      lineBreak: false,
    });
    margins.bottom = saved;
  }
}

/** The text cut to one line of the given width, with an ellipsis when it does not fit. */
export function fitLine(doc: Pdf, text: string, width: number): string {
  // A little room to spare: pdfkit's line breaking rounds, and a text that fills its width exactly
  // may still be wrapped.
  const room = width - 0.5;
  if (doc.widthOfString(text) <= room) return text;
  const characters = Array.from(text);
  let low = 0;
  let high = characters.length;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (doc.widthOfString(`${characters.slice(0, middle).join('')}…`) <= room) low = middle;
    else high = middle - 1;
  }
  return `${characters.slice(0, low).join('').trimEnd()}…`;
}

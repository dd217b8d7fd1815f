// The HTML of a recipe's ingredients and preparation read into blocks the PDF lays out: paragraphs,
// line breaks, bold, italics, headings and (nested) lists. Any other element gives its text; scripts,
// styles and pictures give nothing, and nothing is ever fetched.
import { parseDocument } from 'htmlparser2';
import { writableText } from './text';

export type Run = {
  text: string;
  bold: boolean;
  italic: boolean;
};

export type Block =
  | { kind: 'paragraph'; runs: Run[] }
  | { kind: 'heading'; level: number; runs: Run[] }
  | { kind: 'list'; ordered: boolean; start: number; items: Block[][] };

/** The parts of htmlparser2's nodes that are read here. */
type HtmlNode = {
  type: string;
  name?: string;
  data?: string;
  attribs?: Record<string, string>;
  children?: HtmlNode[];
};

const SILENT = new Set(['script', 'style', 'template', 'head', 'title', 'img', 'svg', 'iframe']);
const BOLD = new Set(['b', 'strong']);
const ITALIC = new Set(['i', 'em', 'cite', 'var', 'dfn']);
const HEADING = /^h([1-6])$/;
/** Elements that start and end a paragraph of their own when they hold text. */
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'blockquote',
  'pre',
  'figure',
  'figcaption',
  'table',
  'thead',
  'tbody',
  'tr',
  'dl',
  'dt',
  'dd',
  'address',
  'hr',
  'center',
  'nav',
  'form',
  'fieldset',
]);

const MAX_DEPTH = 40;

type Style = {
  bold: boolean;
  italic: boolean;
};

class BlockWriter {
  readonly blocks: Block[] = [];
  private runs: Run[] = [];

  text(text: string, style: Style): void {
    if (text === '') return;
    const last = this.runs[this.runs.length - 1];
    if (last && last.bold === style.bold && last.italic === style.italic) last.text += text;
    else this.runs.push({ text, ...style });
  }

  lineBreak(style: Style): void {
    this.text('\n', style);
  }

  /** Ends the paragraph being written, if it holds any text. */
  flush(): void {
    const runs = tidy(this.runs);
    this.runs = [];
    if (runs.length > 0) this.blocks.push({ kind: 'paragraph', runs });
  }

  push(block: Block): void {
    this.flush();
    this.blocks.push(block);
  }
}

/**
 * HTML's white-space rule: blanks (source line ends included) are one blank, none at the start or
 * end of a paragraph and none beside a line break; `<br>` line breaks are kept.
 */
function tidy(runs: readonly Run[]): Run[] {
  const out: Run[] = [];
  let lineStart = true;
  let pendingBlank = false;
  let pendingBreaks = 0;
  for (const run of runs) {
    let text = '';
    for (const character of writableText(run.text)) {
      if (character === '\n') {
        pendingBlank = false;
        if (out.length > 0 || text !== '') pendingBreaks += 1;
        lineStart = true;
      } else if (/\s/.test(character)) {
        if (!lineStart) pendingBlank = true;
      } else {
        text += '\n'.repeat(pendingBreaks) + (pendingBlank ? ' ' : '') + character;
        pendingBreaks = 0;
        pendingBlank = false;
        lineStart = false;
      }
    }
    if (text === '') continue;
    const last = out[out.length - 1];
    if (last && last.bold === run.bold && last.italic === run.italic) last.text += text;
    else out.push({ ...run, text });
  }
  return out;
}

function inlineRuns(nodes: readonly HtmlNode[], style: Style, depth: number): Run[] {
  const writer = new BlockWriter();
  walk(nodes, writer, style, depth);
  writer.flush();
  // Blocks inside a heading or a list item's text are joined as lines.
  const runs: Run[] = [];
  writer.blocks.forEach((block, index) => {
    if (index > 0) runs.push({ text: '\n', ...style });
    if (block.kind === 'paragraph' || block.kind === 'heading') runs.push(...block.runs);
  });
  return tidy(runs);
}

function listItems(node: HtmlNode, style: Style, depth: number): Block[][] {
  const items: Block[][] = [];
  let loose: HtmlNode[] = [];
  const addLoose = (): void => {
    if (loose.length === 0) return;
    const blocks = blocksOf(loose, style, depth + 1);
    if (blocks.length > 0) items.push(blocks);
    loose = [];
  };
  for (const child of node.children ?? []) {
    if (child.type === 'tag' && child.name === 'li') {
      addLoose();
      items.push(blocksOf(child.children ?? [], style, depth + 1));
    } else if (child.type === 'text' && (child.data ?? '').trim() === '') {
      continue;
    } else {
      loose.push(child);
    }
  }
  addLoose();
  return items;
}

function walk(nodes: readonly HtmlNode[], writer: BlockWriter, style: Style, depth: number): void {
  for (const node of nodes) {
    if (node.type === 'text') {
      // Line ends in the source are blanks; only <br> breaks a line.
      writer.text((node.data ?? '').replace(/\s+/g, ' '), style);
      continue;
    }
    if (node.type === 'cdata' || node.type === 'root') {
      walk(node.children ?? [], writer, style, depth);
      continue;
    }
    if (node.type !== 'tag') continue;
    const name = (node.name ?? '').toLowerCase();
    if (SILENT.has(name)) continue;
    // Nesting this deep is no recipe; its text is kept flat.
    if (depth > MAX_DEPTH) {
      walk(node.children ?? [], writer, style, depth);
      continue;
    }
    const children = node.children ?? [];
    if (name === 'br') {
      writer.lineBreak(style);
      continue;
    }
    const heading = HEADING.exec(name);
    if (heading) {
      const runs = inlineRuns(children, { ...style, bold: true }, depth + 1);
      if (runs.length > 0) writer.push({ kind: 'heading', level: Number(heading[1]), runs });
      continue;
    }
    if (name === 'ul' || name === 'ol') {
      const start = Number.parseInt(node.attribs?.start ?? '1', 10);
      const items = listItems(node, style, depth);
      if (items.length > 0) {
        writer.push({
          kind: 'list',
          ordered: name === 'ol',
          start: Number.isSafeInteger(start) && Math.abs(start) < 100_000 ? start : 1,
          items,
        });
      }
      continue;
    }
    if (name === 'li') {
      // A list item outside a list: a one-item list.
      writer.push({
        kind: 'list',
        ordered: false,
        start: 1,
        items: [blocksOf(children, style, depth + 1)],
      });
      continue;
    }
    const inner = {
      bold: style.bold || BOLD.has(name),
      italic: style.italic || ITALIC.has(name),
    };
    if (BLOCKS.has(name) || name === 'li') {
      writer.flush();
      walk(children, writer, inner, depth + 1);
      writer.flush();
      continue;
    }
    if (name === 'td' || name === 'th') {
      writer.text(' ', style);
      walk(children, writer, inner, depth + 1);
      writer.text(' ', style);
      continue;
    }
    walk(children, writer, inner, depth + 1);
  }
}

function blocksOf(nodes: readonly HtmlNode[], style: Style, depth: number): Block[] {
  const writer = new BlockWriter();
  walk(nodes, writer, style, depth);
  writer.flush();
  return writer.blocks;
}

/** The blocks of an HTML text; plain text comes out as one paragraph per line break group. */
export function readRecipeHtml(html: string): Block[] {
  const root = parseDocument(html, { decodeEntities: true }) as unknown as HtmlNode;
  return blocksOf(root.children ?? [], { bold: false, italic: false }, 0);
}

/** The text of the blocks, for tests and for telling an empty text from a full one. */
export function blocksText(blocks: readonly Block[]): string {
  return blocks
    .map((block) =>
      block.kind === 'list'
        ? block.items.map((item) => blocksText(item)).join('\n')
        : block.runs.map((run) => run.text).join(''),
    )
    .join('\n');
}

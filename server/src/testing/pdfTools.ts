// Reading made PDFs back as a user would: their text (pdftotext), their pictures (pdfimages) and
// their first page as a picture (pdftoppm), with Debian's poppler-utils (installed by .ci/run).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

function tempPdf(bytes: Buffer): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'pelidora-pdf-')), 'document.pdf');
  writeFileSync(file, bytes);
  return file;
}

/** The document's text; `layout` keeps each table row on one line, its cells apart by blanks. */
export function pdfText(bytes: Buffer, layout = false): string {
  const file = tempPdf(bytes);
  execFileSync('pdftotext', [...(layout ? ['-layout'] : []), '-enc', 'UTF-8', file, `${file}.txt`]);
  return readFileSync(`${file}.txt`, 'utf8');
}

export function pdfPageCount(bytes: Buffer): number {
  const info = execFileSync('pdfinfo', [tempPdf(bytes)], { encoding: 'utf8' });
  return Number(/^Pages:\s+(\d+)/m.exec(info)?.[1] ?? NaN);
}

/** Pictures in the document (soft masks, the transparency of a picture, are not counted). */
export function pdfImageCount(bytes: Buffer): number {
  const list = execFileSync('pdfimages', ['-list', tempPdf(bytes)], { encoding: 'utf8' });
  return list
    .split('\n')
    .slice(2)
    .filter((line) => /^\s*\d+\s+\d+\s+image\b/.test(line)).length;
}

/** Renders page 1 to a PNG under the system's temporary folder, for a person to look at; answers its path. */
export function renderFirstPage(bytes: Buffer, name: string): string {
  const dir = path.join(tmpdir(), 'pelidora-documents');
  mkdirSync(dir, { recursive: true });
  const stem = path.join(dir, name);
  execFileSync('pdftoppm', [
    '-png',
    '-r',
    '60',
    '-f',
    '1',
    '-l',
    '1',
    '-singlefile',
    tempPdf(bytes),
    stem,
  ]);
  const file = `${stem}.png`;
  statSync(file);
  return file;
}

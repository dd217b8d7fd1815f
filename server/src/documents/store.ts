// Made documents on disk, one unguessable folder each, for a day. The folder's name is the secret;
// the file in it carries the readable name that the app shares the file under.
import { randomBytes } from 'node:crypto';
import { mkdir, readdir, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const DOCUMENT_LIFETIME_MS = 24 * 60 * 60 * 1000;
const SWEEP_EVERY_MS = 10 * 60 * 1000;

/** 144 random bits, in the URL-safe base64 alphabet. */
const FOLDER = /^[A-Za-z0-9_-]{24}$/;
const FILE = /^[A-Za-z0-9][A-Za-z0-9-]{0,79}\.(pdf|xlsx)$/;

export const CONTENT_TYPES = {
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
} as const;

export type DocumentExtension = keyof typeof CONTENT_TYPES;

export interface StoredDocument {
  file: string;
  size: number;
  extension: DocumentExtension;
}

export class DocumentStore {
  private lastSweep = Number.NEGATIVE_INFINITY;

  constructor(
    readonly dir: string,
    private readonly now: () => number,
  ) {}

  /** Writes the file into a new folder; answers "folder/name", the path of its address. */
  async save(name: string, bytes: Buffer): Promise<string> {
    if (!FILE.test(name)) throw new Error(`Not a document file name: ${name}`);
    await this.sweepNowAndThen();
    const folder = randomBytes(18).toString('base64url');
    const dir = path.join(this.dir, folder);
    await mkdir(dir, { recursive: true, mode: 0o700 });
    await writeFile(path.join(dir, name), bytes, { mode: 0o600 });
    return `${folder}/${name}`;
  }

  /** The stored file under that folder and name, unless either is malformed or the file is past its day. */
  async open(folder: string, name: string): Promise<StoredDocument | null> {
    const match = FILE.exec(name);
    if (!FOLDER.test(folder) || !match) return null;
    const file = path.join(this.dir, folder, name);
    try {
      const info = await stat(file);
      if (!info.isFile()) return null;
      if (this.now() - info.mtimeMs > DOCUMENT_LIFETIME_MS) {
        await rm(path.join(this.dir, folder), { recursive: true, force: true });
        return null;
      }
      return { file, size: info.size, extension: match[1] as DocumentExtension };
    } catch {
      return null;
    }
  }

  /** Removes every folder older than a day; answers how many went. */
  async sweep(): Promise<number> {
    this.lastSweep = this.now();
    let entries: string[];
    try {
      entries = await readdir(this.dir);
    } catch {
      return 0;
    }
    let removed = 0;
    for (const entry of entries) {
      const dir = path.join(this.dir, entry);
      try {
        const info = await stat(dir);
        if (this.now() - info.mtimeMs <= DOCUMENT_LIFETIME_MS) continue;
        await rm(dir, { recursive: true, force: true });
        removed += 1;
      } catch {
        // Gone already, or not ours to remove: the next sweep tries again.
      }
    }
    return removed;
  }

  private async sweepNowAndThen(): Promise<void> {
    if (this.now() - this.lastSweep >= SWEEP_EVERY_MS) await this.sweep();
  }
}

/** `attachment` or `inline` with the file's (ASCII, already safe) name, quoted. */
export function contentDisposition(name: string, extension: DocumentExtension): string {
  const kind = extension === 'pdf' ? 'inline' : 'attachment';
  return `${kind}; filename="${name.replace(/[^A-Za-z0-9._-]/g, '_')}"`;
}

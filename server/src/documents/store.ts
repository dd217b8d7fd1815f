// Made documents in the database, so that every server on it can hand any of them out, for a day.
// The folder's name is the secret; the name after it is the readable one the app shares the file under.
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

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

export type StoredDocument = {
  bytes: Buffer;
  extension: DocumentExtension;
};

/** The path part of a document address, with its secret folder masked, for logs. */
export function maskDocumentPath(url: string): string {
  return url.replace(/\/documents\/[^/?#]+/g, '/documents/[gizli]');
}

export class DocumentStore {
  private lastSweep = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  /** Keeps the file under a new folder; answers "folder/name", the path of its address. */
  async save(name: string, bytes: Buffer): Promise<string> {
    if (!FILE.test(name)) throw new Error(`Not a document file name: ${name}`);
    await this.sweepNowAndThen();
    const folder = randomBytes(18).toString('base64url');
    await this.db
      .insertInto('documents')
      .values({ folder, name, bytes, created_at: this.now() })
      .execute();
    return `${folder}/${name}`;
  }

  /** The stored file under that folder and name, unless either is malformed or the file is past its day. */
  async open(folder: string, name: string): Promise<StoredDocument | null> {
    const match = FILE.exec(name);
    if (!FOLDER.test(folder) || !match) return null;
    const row = await this.db
      .selectFrom('documents')
      .select(['bytes', 'created_at'])
      .where('folder', '=', folder)
      .where('name', '=', name)
      .executeTakeFirst();
    if (!row) return null;
    if (this.now() - row.created_at > DOCUMENT_LIFETIME_MS) {
      await this.db.deleteFrom('documents').where('folder', '=', folder).execute();
      return null;
    }
    return { bytes: Buffer.from(row.bytes), extension: match[1] as DocumentExtension };
  }

  /** Removes every document older than a day; answers how many went. */
  async sweep(): Promise<number> {
    this.lastSweep = this.now();
    const result = await this.db
      .deleteFrom('documents')
      .where('created_at', '<', this.now() - DOCUMENT_LIFETIME_MS)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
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

import { fromByteArray } from 'base64-js';

import {
  buildExportPayload,
  DOCUMENT_KINDS,
  type DocumentKind,
  downloadAddress,
  fileNameOf,
} from '@/Models/MenuExport';
import type { Disease } from '@/Models/CalculatorRules';
import type { StoredMenu } from '@/Models/SavedMenu';
import { showAlert } from '@/Services/platform/Alert';
import { outsideRequests, requests } from './Requests';
import { shareFile } from '@/Services/platform/Share';

const SHARE_DELAY_MS = 1000;

export const DOCUMENT_FAILED = 'Belge hazırlanamadı. Lütfen tekrar deneyiniz.';

/** The document could not be made or fetched; the tap may be tried again. */
export class DocumentFailed extends Error {
  constructor() {
    super(DOCUMENT_FAILED);
    this.name = 'DocumentFailed';
  }
}

/** Says the document could not be made, once the overlay is down. */
export function documentFailed(): void {
  showAlert('', DOCUMENT_FAILED, [{ text: 'TAMAM' }]);
}

/** The words on the overlay while a menu document is made. */
export function exportingText(kind: DocumentKind): string {
  return kind === 'pdf' ? 'PDF hazırlanıyor…' : 'Excel hazırlanıyor…';
}

/** The address of the document the server made of the payload. */
async function requestDocument(
  apiToken: string,
  body: string,
  excel: string | undefined,
): Promise<string> {
  const made = await requests.menuDocument(apiToken, body, excel);
  const url = made.kind === 'answered' ? made.answer.url : undefined;
  if (typeof url !== 'string') throw new DocumentFailed();
  return url;
}

/**
 * Has the server make a PDF or Excel document of a menu and downloads it; then `ready` takes the
 * overlay down, and a second later the document goes to the share sheet. Rejects with
 * `DocumentFailed` when the document cannot be made or fetched. The overlay and the API token
 * are the calling screen's.
 */
export async function exportMenu(
  menu: StoredMenu,
  kind: DocumentKind,
  apiToken: string,
  ready: () => void,
  diseases?: readonly Disease[],
): Promise<void> {
  const { excel, accept, dataPrefix, shareType } = DOCUMENT_KINDS[kind];
  const payload = buildExportPayload(menu, diseases);
  const url = await requestDocument(apiToken, JSON.stringify(payload), excel);
  const download = await outsideRequests.document(downloadAddress(url), accept);
  if (download.kind !== 'answered') throw new DocumentFailed();
  const dataAddress = dataPrefix + fromByteArray(download.answer);
  ready();
  setTimeout(() => {
    shareFile({
      fileName: fileNameOf(url),
      mimeType: shareType,
      title: payload.title ?? undefined,
      source: { dataAddress },
    }).catch(() => undefined);
  }, SHARE_DELAY_MS);
}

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
import { showAlert } from './Alert';
import { getApiToken } from './Helpers';
import { outsideRequests, requests } from './Requests';
import { shareFile } from './Share';

const SHARE_DELAY_MS = 1000;

/** The loading overlay a long wait raises, with a few words on what it waits for. */
export type Overlay = { showLoading: (text?: string) => void; dismissLoading: () => void };

export const DOCUMENT_FAILED = 'Belge hazırlanamadı. Lütfen tekrar deneyiniz.';

/** Drops the overlay and says the document could not be made; the tap may be tried again. */
export function documentFailed(overlay: Overlay): void {
  overlay.dismissLoading();
  showAlert('', DOCUMENT_FAILED, [{ text: 'TAMAM' }]);
}

/** The address of the document the server made of the payload, or undefined on any failure. */
async function requestDocument(
  body: string,
  excel: string | undefined,
): Promise<string | undefined> {
  const apiToken = await getApiToken();
  try {
    const { status, url } = await requests.menuDocument(apiToken, body, excel);
    return status === 'success' && typeof url === 'string' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Has the server make a PDF or Excel document of a menu, downloads it and, a second after the
 * overlay has gone, hands it to the share sheet. A failure drops the overlay and says so.
 */
export async function exportMenu(
  menu: StoredMenu,
  kind: DocumentKind,
  overlay: Overlay,
  diseases?: readonly Disease[],
): Promise<void> {
  const { excel, accept, dataPrefix, shareType } = DOCUMENT_KINDS[kind];
  const payload = buildExportPayload(menu, diseases);
  overlay.showLoading(kind === 'pdf' ? 'PDF hazırlanıyor…' : 'Excel hazırlanıyor…');
  const url = await requestDocument(JSON.stringify(payload), excel);
  if (url === undefined) {
    documentFailed(overlay);
    return;
  }
  let bytes: Uint8Array;
  try {
    bytes = await outsideRequests.document(downloadAddress(url), accept);
  } catch {
    documentFailed(overlay);
    return;
  }
  const dataAddress = dataPrefix + fromByteArray(bytes);
  overlay.dismissLoading();
  setTimeout(() => {
    shareFile({
      fileName: fileNameOf(url),
      mimeType: shareType,
      title: payload.title ?? undefined,
      source: { dataAddress },
    }).catch(() => undefined);
  }, SHARE_DELAY_MS);
}

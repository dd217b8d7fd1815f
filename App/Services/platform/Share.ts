import { toByteArray } from 'base64-js';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShareFile } from './ShareTypes';

// The share sheet takes files, so the document goes to the cache first and is removed afterwards.
export const shareFile: ShareFile = async ({ fileName, mimeType, title, source }) => {
  const file = new File(Paths.cache, fileName);
  if ('url' in source) {
    await File.downloadFileAsync(source.url, file, { idempotent: true });
  } else {
    if (file.exists) file.delete();
    file.create();
    file.write(toByteArray(source.dataAddress.slice(source.dataAddress.indexOf(',') + 1)));
  }
  try {
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: title });
  } finally {
    if (file.exists) file.delete();
  }
};

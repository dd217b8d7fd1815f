import type { ShareFile } from './ShareTypes';

// A browser saves the file under its name; headless and desktop browsers have no share sheet.
export const shareFile: ShareFile = async ({ fileName, source }) => {
  const href = 'url' in source ? source.url : source.dataAddress;
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
};

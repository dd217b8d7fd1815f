export type SharedFile = {
  /** The name the file is shared or saved under. */
  fileName: string;
  mimeType: string;
  title?: string;
  source: { url: string } | { bytes: Uint8Array };
};

/** Hands a file to the platform's share sheet (on the web: downloads it). */
export type ShareFile = (file: SharedFile) => Promise<void>;

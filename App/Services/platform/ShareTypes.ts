export type SharedFile = {
  /** The name the file is shared or saved under. */
  fileName: string;
  mimeType: string;
  title?: string;
  /** Where the file's bytes are: an address to fetch, or a `data:` address that holds them. */
  source: { url: string } | { dataAddress: string };
};

/** Hands a file to the platform's share sheet (on the web: downloads it). */
export type ShareFile = (file: SharedFile) => Promise<void>;

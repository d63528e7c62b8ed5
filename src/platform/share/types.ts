export interface ShareFile {
  /** file name shown to the receiving app, e.g. "shared_image.png" */
  name: string;
  mimeType: string;
  data: Uint8Array;
}

export interface Share {
  /** Opens the system share sheet with a text. Fails with 'cancelled' when the user backs out. */
  shareText(text: string, subject?: string): Promise<void>;
  /** Shares files with an optional text (files are written to the cache folder first on Android). */
  shareFiles(files: readonly ShareFile[], text?: string): Promise<void>;
}

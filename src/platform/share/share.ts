/** The platform share sheet. */
export interface ShareRequest {
  subject: string;
  /** Plain text to share (used when no file is given, or as the file's companion text). */
  text?: string;
  /** One file: its name, bytes and type. */
  file?: { name: string; data: Blob; mimeType: string };
  /** Where the sheet opens from (tablets); ignored where the platform has no use for it. */
  origin?: { x: number; y: number; width: number; height: number };
}

export interface Share {
  /** Opens the sheet; throws when the platform cannot share (a cancel is not an error). */
  share(request: ShareRequest): Promise<void>;
  /**
   * Offers a file the app just saved to the user as a download where the platform keeps app
   * files out of sight (the browser); a no-op where the documents folder is the user's.
   */
  offerDownload(name: string, data: Blob): Promise<void>;
}

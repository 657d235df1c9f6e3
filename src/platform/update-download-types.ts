/**
 * After each chunk of the body: bytes received so far, and the announced
 * length (0 when the server announced none).
 */
export type ChunkReport = (received: number, total: number) => void;

/** Fetching an update's installer and handing it to the system installer. */
export type UpdateDownloader = {
  /**
   * Whether a downloaded file is handed to the system installer. Only then is
   * what comes down code that will run, which is why such downloads must come
   * over https.
   */
  readonly installs: boolean;
  /**
   * GET of the address with no extra headers, the body written chunk by chunk
   * into the documents folder under `fileName` (an existing file is
   * overwritten). Resolves to the saved file's address; rejects with
   * "Download failed (<status>)" for a status other than 200, or with the
   * failure of the connection or the file.
   */
  save(url: string, fileName: string, onChunk: ChunkReport): Promise<string>;
  /** Opens the saved file with the system installer; resolves when the system answers "done". */
  open(fileUri: string): Promise<void>;
};

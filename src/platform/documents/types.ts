/** Files the singer hands out of the app or back into it. */
export interface Documents {
  /** Hands a text file to the singer: the share sheet on the phones, a download on the web. */
  save(name: string, text: string): Promise<void>;
  /**
   * The text of a file the singer picks, or null when they cancel. Rejects with
   * `DocumentTooLargeError` for a file over `maxBytes`, before reading it.
   */
  pick(maxBytes: number): Promise<string | null>;
}

export class DocumentTooLargeError extends Error {
  constructor(readonly bytes: number) {
    super(`The chosen file has ${bytes} bytes`);
    this.name = 'DocumentTooLargeError';
  }
}

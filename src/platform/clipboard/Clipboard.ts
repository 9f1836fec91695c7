/** The system clipboard, as far as the app writes to it. */
export interface Clipboard {
  /**
   * Puts the text on the clipboard in place of whatever was there. Resolves once it is there; rejects when
   * the system refuses (a browser page without clipboard access), so a copy is never reported that did not
   * happen.
   */
  setText(text: string): Promise<void>;
}

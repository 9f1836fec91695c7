import type { Clipboard } from './Clipboard';

/** The browser's asynchronous clipboard; it needs a secure page (https or localhost) and the user's tap. */
export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard;
    if (!clipboard) throw new Error('this page has no clipboard access');
    await clipboard.writeText(text);
  }
}

import * as ExpoClipboardModule from 'expo-clipboard';

import type { Clipboard } from './Clipboard';

/** The phone's clipboard through expo-clipboard. */
export class ExpoClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    if (!(await ExpoClipboardModule.setStringAsync(text))) throw new Error('the system refused the clipboard text');
  }
}

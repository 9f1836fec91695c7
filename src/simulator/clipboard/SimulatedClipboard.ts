import type { Clipboard } from '@/platform/clipboard/Clipboard';

/** The phone's clipboard in tests: keeps the last text, or refuses like a system that denies access. */
export class SimulatedClipboard implements Clipboard {
  text: string | undefined;
  refuse = false;

  async setText(text: string): Promise<void> {
    if (this.refuse) throw new Error('clipboard access denied');
    this.text = text;
  }
}

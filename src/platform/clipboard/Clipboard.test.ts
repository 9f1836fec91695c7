import { SimulatedClipboard } from '@/simulator/clipboard/SimulatedClipboard';

import { BrowserClipboard } from './BrowserClipboard';
import type { Clipboard } from './Clipboard';
import { ExpoClipboard } from './ExpoClipboard';

// The phone's clipboard module cannot run here; this stands in for it: it keeps the text or refuses.
const mockPhone = { text: '', refuse: false };
jest.mock('expo-clipboard', () => ({
  setStringAsync: async (text: string) => {
    if (mockPhone.refuse) return false;
    mockPhone.text = text;
    return true;
  },
}));

/** A clipboard, how to read what it holds, and how to make it refuse. */
interface Subject {
  clipboard: Clipboard;
  read(): string | undefined;
  refuse(): void;
}

const browser = { text: '', refuse: false };
const subjects: [string, () => Subject][] = [
  [
    'phone (expo-clipboard)',
    () => {
      Object.assign(mockPhone, { text: '', refuse: false });
      return { clipboard: new ExpoClipboard(), read: () => mockPhone.text, refuse: () => (mockPhone.refuse = true) };
    },
  ],
  [
    'browser (navigator.clipboard)',
    () => {
      Object.assign(browser, { text: '', refuse: false });
      Object.defineProperty(globalThis, 'navigator', {
        configurable: true,
        value: {
          clipboard: {
            writeText: async (text: string) => {
              if (browser.refuse) throw new DOMException('Write permission denied.', 'NotAllowedError');
              browser.text = text;
            },
          },
        },
      });
      return { clipboard: new BrowserClipboard(), read: () => browser.text, refuse: () => (browser.refuse = true) };
    },
  ],
  [
    'simulated phone',
    () => {
      const clipboard = new SimulatedClipboard();
      return { clipboard, read: () => clipboard.text, refuse: () => (clipboard.refuse = true) };
    },
  ],
];

describe.each(subjects)('clipboard: %s', (_, make) => {
  it('holds the last text put on it', async () => {
    const subject = make();
    await subject.clipboard.setText('Ab3$');
    await subject.clipboard.setText('x9!Q');
    expect(subject.read()).toBe('x9!Q');
  });

  it('rejects when the system refuses, and keeps what it held', async () => {
    const subject = make();
    await subject.clipboard.setText('first');
    subject.refuse();
    await expect(subject.clipboard.setText('second')).rejects.toThrow();
    expect(subject.read()).toBe('first');
  });
});

describe('browser clipboard', () => {
  it('rejects on a page that has no clipboard access', async () => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: {} });
    await expect(new BrowserClipboard().setText('a')).rejects.toThrow('no clipboard access');
  });
});

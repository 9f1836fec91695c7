import type { FileExchange, PickedFile, SharedFile } from '@/platform/files/FileExchange';

/** Dump and key files in and out of the app, through the platform's file exchange. */
export class CardFiles {
  constructor(private readonly files: FileExchange) {}

  share(file: SharedFile): Promise<void> {
    return this.files.share(file);
  }

  pick(): Promise<PickedFile | null> {
    return this.files.pick();
  }

  /** Text files as UTF-8; a byte-order mark is dropped. */
  static text(file: PickedFile): string {
    const text = new TextDecoder('utf-8').decode(file.bytes);
    return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  }
}

import { Platform } from '@/platform/Platform';
import type { PickedFile, SharedFile } from '@/platform/files/FileExchange';

/** Dump and key files in and out of the app, through the platform's file exchange. */
export class CardFiles {
  static share(file: SharedFile): Promise<void> {
    return Platform.current.files.share(file);
  }

  static pick(): Promise<PickedFile | null> {
    return Platform.current.files.pick();
  }

  /** Text files as UTF-8; a byte-order mark is dropped. */
  static text(file: PickedFile): string {
    const text = new TextDecoder('utf-8').decode(file.bytes);
    return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  }
}

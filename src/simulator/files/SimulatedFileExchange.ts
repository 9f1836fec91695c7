import type { FileExchange, PickedFile, SharedFile } from '@/platform/files/FileExchange';

/** Files in and out of the phone in tests: what the app shared, and the file the user will choose next. */
export class SimulatedFileExchange implements FileExchange {
  readonly shared: SharedFile[] = [];
  /** The answer of the next `pick`: a file, or null for a cancelled chooser. */
  next: PickedFile | null = null;

  async share(file: SharedFile): Promise<void> {
    this.shared.push({ ...file, bytes: new Uint8Array(file.bytes) });
  }

  async pick(): Promise<PickedFile | null> {
    const file = this.next;
    this.next = null;
    return file;
  }
}

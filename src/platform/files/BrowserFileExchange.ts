import type { FileExchange, PickedFile, SharedFile } from './FileExchange';

/** The browser's download and file chooser. */
export class BrowserFileExchange implements FileExchange {
  async share(file: SharedFile): Promise<void> {
    const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the data by the next turn.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }

  pick(): Promise<PickedFile | null> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      let settled = false;
      const done = (file: PickedFile | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const chosen = input.files?.[0];
        if (!chosen) return done(null);
        chosen.arrayBuffer().then(
          (buffer) => done({ name: chosen.name, bytes: new Uint8Array(buffer) }),
          (error: unknown) => {
            settled = true;
            input.remove();
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}

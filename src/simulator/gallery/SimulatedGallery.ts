import type { Gallery, GalleryImage } from '@/platform/gallery/Gallery';

/** One picture the simulated gallery holds. */
export interface SavedPicture {
  fileName: string;
  mimeType: GalleryImage['mimeType'];
  size: number;
}

/**
 * The simulated phone's picture gallery: keeps what was saved (for this session) and hands each picture
 * to the browser, which offers it as a download. A gallery set full refuses, as a phone without space does.
 */
export class SimulatedGallery implements Gallery {
  private readonly saved: SavedPicture[] = [];
  private full = false;
  private readonly saveListeners = new Set<(image: GalleryImage, fileName: string) => void>();
  private readonly changeListeners = new Set<() => void>();

  async saveImage(image: GalleryImage): Promise<boolean> {
    if (this.full || image.bytes.length === 0) return false;
    const fileName = `${image.name}.${image.mimeType === 'image/png' ? 'png' : 'jpg'}`;
    this.saved.push({ fileName, mimeType: image.mimeType, size: image.bytes.length });
    for (const listener of [...this.saveListeners]) listener(image, fileName);
    this.changed();
    return true;
  }

  get pictures(): SavedPicture[] {
    return this.saved.map((p) => ({ ...p }));
  }

  get isFull(): boolean {
    return this.full;
  }

  setFull(full: boolean): void {
    this.full = full;
    this.changed();
  }

  onSave(listener: (image: GalleryImage, fileName: string) => void): () => void {
    this.saveListeners.add(listener);
    return () => this.saveListeners.delete(listener);
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}

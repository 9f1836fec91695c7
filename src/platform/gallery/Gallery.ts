/** An encoded picture to save, and the name it gets in the gallery. */
export interface GalleryImage {
  /** The picture file's bytes as they are (the bundled JPEG of the customer-service QR code, say). */
  bytes: Uint8Array;
  /** The file's format, which also gives its name's extension. */
  mimeType: 'image/jpeg' | 'image/png';
  /** The file name without extension (the app uses the local date and time). */
  name: string;
}

/** The phone's picture gallery. */
export interface Gallery {
  /**
   * Saves the picture into the gallery. True once it is there; false for any failure (no storage
   * permission, no space, bytes the gallery does not take). Never rejects and asks for no permission itself:
   * callers run the storage-permission flow first.
   */
  saveImage(image: GalleryImage): Promise<boolean>;
}

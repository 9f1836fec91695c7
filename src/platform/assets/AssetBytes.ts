import type { ImageRequireSource } from 'react-native';

/** The bytes of a file bundled with the app (a picture to save, say). */
export interface AssetBytes {
  /** Rejects when the file cannot be read. */
  load(source: ImageRequireSource): Promise<Uint8Array>;
}

import { captureRef } from 'react-native-view-shot';

/** What react-native-view-shot can capture: a mounted component or view, or its native tag. */
export type SnapshotTarget = Parameters<typeof captureRef>[0];

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * A picture of a native map view as PNG bytes, through react-native-view-shot (the AMap binding has no
 * snapshot of its own). Overlays are drawn by the SDK inside the view, so they are in the picture.
 */
export class MapViewSnapshot {
  /** The view's PNG bytes, or null when there is no view or the capture fails in any way. */
  static async capture(target: SnapshotTarget): Promise<Uint8Array | null> {
    if (!target) return null;
    try {
      // captureRef throws at once, not by rejecting, when the native module is missing.
      const base64 = await captureRef(target, { format: 'png', result: 'base64' });
      return MapViewSnapshot.pngBytes(base64);
    } catch {
      return null;
    }
  }

  /** The decoded bytes when they are a PNG; anything else would show as a broken picture. */
  private static pngBytes(base64: unknown): Uint8Array | null {
    if (typeof base64 !== 'string' || base64.length === 0) return null;
    const bytes = Uint8Array.from(atob(base64.replace(/\s+/g, '')), (ch) => ch.charCodeAt(0));
    return PNG_SIGNATURE.every((byte, i) => bytes[i] === byte) ? bytes : null;
  }
}

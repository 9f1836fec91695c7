import { useState } from 'react';
import { Image, StyleSheet, View, type ColorValue, type DimensionValue, type ImageSourcePropType } from 'react-native';

import { Design } from '@/framework/Design';

import { resizeModeOf, type BoxFit } from './BoxFit';
import { mColorMissingImage } from '@/style/Colors';

export interface BundledImageProps {
  /** The bundled picture (what `require` of its file gives); undefined draws the stand-in. */
  source: ImageSourcePropType | undefined;
  width?: DimensionValue;
  height?: DimensionValue;
  fit?: BoxFit;
  /** Paints every opaque pixel of the image in this colour. */
  color?: ColorValue;
  testID?: string;
  /** Called once the picture has loaded, or once the stand-in is shown instead. */
  onSettled?: () => void;
}

/** The densities every catalogued picture is rendered at. */
const DENSITIES = [1, 2, 3];

/**
 * A hosted asset (`{ uri, width, height }`, as the web build hands them out) names its 1x file, and the image
 * would be drawn blurred on a dense screen. The 2x and 3x files lie beside it as "name@2x.png" and "name@3x.png":
 * take the one nearest the density it is drawn at on this screen (a screen wider than
 * the design frame draws pictures larger, and a browser may zoom the whole screen). Asset ids choose their
 * density themselves.
 */
function atScreenDensity(source: ImageSourcePropType, drawnWidth: number | undefined): ImageSourcePropType {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return source;
  const { uri, width } = source as { uri?: unknown; width?: unknown };
  if (typeof uri !== 'string') return source;
  const enlarged = typeof width === 'number' && width > 0 && drawnWidth !== undefined ? drawnWidth / width : 1;
  const needed = Design.pixelRatio() * enlarged;
  const density = DENSITIES.reduce((best, d) => (Math.abs(d - needed) < Math.abs(best - needed) ? d : best));
  if (density === 1) return source;
  const scaled = uri.replace(/(\.(?:png|jpe?g|gif|webp))$/i, `@${density}x$1`);
  return scaled === uri ? source : { ...source, uri: scaled };
}

/** A bundled picture; a missing or unreadable one shows a light translucent box of the same size instead. */
export function BundledImage({ source, width, height, fit = 'cover', color, testID, onSettled }: BundledImageProps) {
  const [failure, setFailure] = useState<{ source: unknown; count: number } | undefined>(undefined);
  const failures = failure !== undefined && failure.source === source ? failure.count : 0;
  const dense =
    source === undefined ? undefined : atScreenDensity(source, typeof width === 'number' ? width : undefined);
  // A dense file that fails gets one more try at 1x before the stand-in is shown.
  const tries = dense !== source ? 2 : 1;
  const size = { width, height };
  if (source === undefined || failures >= tries) {
    return <View testID={testID} style={[styles.missing, size]} onLayout={onSettled} />;
  }
  return (
    <Image
      testID={testID}
      source={failures === 0 ? dense : source}
      resizeMode={resizeModeOf(fit)}
      style={[size, color === undefined ? undefined : { tintColor: color }]}
      onLoad={onSettled}
      onError={() => setFailure({ source, count: failures + 1 })}
    />
  );
}

const styles = StyleSheet.create({
  missing: { backgroundColor: mColorMissingImage },
});

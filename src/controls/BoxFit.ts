import type { ImageResizeMode } from 'react-native';

/** How an image fills its box: cover crops, contain letterboxes, fill stretches, scaleDown only ever shrinks. */
export type BoxFit = 'cover' | 'contain' | 'fill' | 'scaleDown';

const resizeModes: Record<BoxFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  scaleDown: 'center',
};

export function resizeModeOf(fit: BoxFit): ImageResizeMode {
  return resizeModes[fit];
}

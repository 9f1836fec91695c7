import type { TextStyle } from 'react-native';

import { Design } from '@/framework/Design';

import { mColorBlack3, mColorBlack6 } from './Colors';

/** A text style whose font size is read when the style is used, so it follows the current window size. */
function textStyle(size: number, color: string, fontWeight: TextStyle['fontWeight']): TextStyle {
  return {
    get fontSize() {
      return Design.sp(size);
    },
    color,
    fontWeight,
    textDecorationLine: 'none',
  };
}

export const tLevel1Black3 = textStyle(18, mColorBlack3, '600');
export const tLevel2Black3 = textStyle(16, mColorBlack3, '600');
export const tLevel3Black6 = textStyle(14, mColorBlack6, '400');

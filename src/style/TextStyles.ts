import type { TextStyle } from 'react-native';

import { Design } from '@/framework/Design';

import { mColorBlack3, mColorBlack6 } from './Colors';

// Font sizes are read when a style is used, so they follow the current window size.

export const tLevel1Black3: TextStyle = {
  get fontSize() {
    return Design.sp(18);
  },
  color: mColorBlack3,
  fontWeight: '600',
  textDecorationLine: 'none',
};

export const tLevel2Black3: TextStyle = {
  get fontSize() {
    return Design.sp(16);
  },
  color: mColorBlack3,
  fontWeight: '600',
  textDecorationLine: 'none',
};

export const tLevel3Black6: TextStyle = {
  get fontSize() {
    return Design.sp(14);
  },
  color: mColorBlack6,
  fontWeight: '400',
  textDecorationLine: 'none',
};

/** The app's named colours. */
export const mColorBlack3 = '#303030';
export const mColorBlack6 = '#666666';
export const mColorBlack9 = '#999999';
export const mColorGrey = '#D8D8D8';
export const mColorGreyBg = '#F8F8F8';
export const mColorGreyBg2 = '#ECECEC';
/** Main accent of the screens (buttons, values, links). */
export const mColorAccent = '#486CFF';

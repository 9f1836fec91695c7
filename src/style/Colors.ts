/** The app's named colours. */
export const mColorBlack3 = '#303030';
export const mColorBlack6 = '#666666';
export const mColorBlack9 = '#999999';
export const mColorGrey = '#D8D8D8';
export const mColorGreyBg = '#F8F8F8';
export const mColorGreyBg2 = '#ECECEC';
/** Main accent of the screens (buttons, values, links). */
export const mColorAccent = '#486CFF';
export const mColorWhite = '#FFFFFF';
export const mColorBlack = '#000000';
/** Dialog titles. */
export const mColorBlack1C = '#1C1C1C';
/** The WeChat button's label. */
export const mColorBlack20 = '#202020';
/** Labels of the NFC card type. */
export const mColorBlack33 = '#333333';
/** Settings rows. */
export const mColorBlack3D = '#3D3D3D';
export const mColorBlack88 = '#888888';
/** Card numbers under a memo's name. */
export const mColorBlueGrey = '#7D8AA3';
/** Placeholders of input fields. */
export const mColorHintGrey = '#BBBBBB';
/** Ground of the confirm dialog's cancel button, and its translucent label. */
export const mColorCancelBg = '#F5F6F8';
export const mColorCancelText = 'rgba(0,0,0,0.45)';
/** The permission dialog's "前往设置". */
export const mColorPermissionBlue = '#1C7FFF';
/** Home ground and the lines of the read result. */
export const mColorBlueBg = '#FAFCFF';
export const mColorAccentBg = '#ECF0FF';
/** Privacy dialog's header gradient. */
export const mColorAccentLight = '#C0D3FE';
/** The home tiles "读卡" and "写卡". */
export const mColorReadTileBg = '#F1F8FF';
export const mColorReadTile = '#1F80FF';
export const mColorWriteTileBg = '#F9F1FF';
export const mColorWriteTile = '#881FFF';
/** Failures: dead sectors, the read banner. */
export const mColorRed = '#F03434';
export const mColorRedBg = '#FFEDED';
/** Hints and the welfare button. */
export const mColorHintRed = '#FF3737';
/** Bank cards' red cover. */
export const mColorCardRed = '#EE2F27';
export const mColorGreen = '#1BDC48';
export const mColorOrange = '#FF752A';
/** A missing asset stands as a light translucent white box. */
export const mColorMissingImage = 'rgba(255,255,255,0.3)';
export const mColorWhite20 = 'rgba(255,255,255,0.2)';

/** Sign-in screen: buttons and links. */
export const mColorLoginBlue = '#0072FF';
/** Toolbox: the pages' blue-grey ground, the articles' headings, and the tools' blue. */
export const mColorToolboxBg = '#F5F7FF';
export const mColorArticleBlue = '#0060FF';
export const mColorToolBlue = '#0072FF';
export const mColorToolBlueFill = 'rgba(0,114,255,0.15)';
export const mColorToolBlueTint = '#E8F1FF';
/** Spirit level: a level bubble, a tilted one, the tracks and their rings. */
export const mColorLevelGreen = '#49B210';
export const mColorLevelRed = '#FF0000';
export const mColorLevelTrack = '#EEEEEE';
export const mColorLevelRing = 'rgba(0,0,0,0.4)';
/** Map area: enabled and disabled operation buttons, the dark map-type button. */
export const mColorOperationText = '#1E1E1E';
/** The map's approval number stands on its own light ground, readable over the satellite picture too. */
export const mColorApprovalGround = 'rgba(255,255,255,0.85)';
export const mColorOperationDisabled = '#C5C5C5';
export const mColorMapButton = 'rgba(0,0,0,0.7)';
/** The customer-service button's gradient, top to bottom. */
export const mColorGradientBlueTop = '#4FA0FF';
export const mColorGradientBlueBottom = '#0072FF';

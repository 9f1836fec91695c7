/** Where the icon of an icon-with-text button sits relative to its text. */
export enum IconTextPosition {
  iconUpTextDown = 'iconUpTextDown',
  iconLeftTextRight = 'iconLeftTextRight',
  iconDownTextUp = 'iconDownTextUp',
  iconRightTextLeft = 'iconRightTextLeft',
}

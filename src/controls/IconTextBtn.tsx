import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AssetPath } from '@/gen/AssetCatalog';

import { AssetImage } from './AssetImage';
import { IconTextPosition } from './IconTextPosition';
import { mColorBlack20 } from '@/style/Colors';

export interface IconTextBtnProps {
  position: IconTextPosition;
  /** Full asset path, e.g. "assets/images/login/ic_wechat.png". */
  iconPath: AssetPath;
  iconWidth: number;
  iconHeight: number;
  text: string;
  fontSize: number;
  /** Space between icon and text. */
  gap: number;
  onTap?: () => void;
  testID?: string;
}

const layouts: Record<IconTextPosition, { row: boolean; iconFirst: boolean }> = {
  [IconTextPosition.iconUpTextDown]: { row: false, iconFirst: true },
  [IconTextPosition.iconLeftTextRight]: { row: true, iconFirst: true },
  [IconTextPosition.iconDownTextUp]: { row: false, iconFirst: false },
  [IconTextPosition.iconRightTextLeft]: { row: true, iconFirst: false },
};

/** An icon and a text side by side or one above the other; the button takes only the room they need. */
export function IconTextBtn({
  position,
  iconPath,
  iconWidth,
  iconHeight,
  text,
  fontSize,
  gap,
  onTap,
  testID,
}: IconTextBtnProps) {
  const { row, iconFirst } = layouts[position];
  const icon = <AssetImage key="icon" path={iconPath} width={iconWidth} height={iconHeight} fit="contain" />;
  const spacer = <View key="gap" style={row ? { width: gap } : { height: gap }} />;
  const label = (
    <Text key="text" style={[styles.text, { fontSize }]}>
      {text}
    </Text>
  );
  const parts = iconFirst ? [icon, spacer, label] : [label, spacer, icon];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={onTap === undefined}
      style={[styles.line, { flexDirection: row ? 'row' : 'column' }]}
      onPress={onTap}
    >
      {parts}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', alignSelf: 'center' },
  text: { color: mColorBlack20, fontWeight: '500' },
});

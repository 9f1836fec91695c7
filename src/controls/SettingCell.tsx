import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDesign } from '@/framework/useDesign';
import type { AssetPath } from '@/gen/AssetCatalog';

import { AssetImage } from './AssetImage';
import { LoadAssetImage } from './LoadAssetImage';
import { mColorBlack3D } from '@/style/Colors';

export interface SettingCellProps {
  title: string;
  fontSize: number;
  /** Full asset path of the leading icon; empty for none. */
  iconPath: AssetPath | '';
  iconWidth: number;
  iconHeight: number;
  /** Space between icon and title. */
  iconGap: number;
  height: number;
  onTap?: () => void;
  testID?: string;
}

/** A settings row: icon, title, and an arrow at the right end. */
export function SettingCell({
  title,
  fontSize,
  iconPath,
  iconWidth,
  iconHeight,
  iconGap,
  height,
  onTap,
  testID,
}: SettingCellProps) {
  const { r } = useDesign();
  const arrow = r(16);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={onTap === undefined}
      style={[styles.row, { height }]}
      onPress={onTap}
    >
      {iconPath !== '' && (
        <>
          <AssetImage path={iconPath} width={iconWidth} height={iconHeight} fit="contain" />
          <View style={{ width: iconGap }} />
        </>
      )}
      <Text numberOfLines={1} style={[styles.title, { fontSize }]}>
        {title}
      </Text>
      <View style={styles.space} />
      <LoadAssetImage name="common/arrow_right_2" width={arrow} height={arrow} fit="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: mColorBlack3D, fontWeight: '400', flexShrink: 1 },
  space: { flexGrow: 1 },
});

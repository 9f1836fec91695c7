import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDesign } from '@/framework/useDesign';
import { Nav } from '@/framework/Nav';

import { LoadAssetImage } from './LoadAssetImage';
import { mColorBlack, mColorWhite } from '@/style/Colors';

export interface DefaultAppbarProps {
  title: string;
  /** Runs on the back arrow instead of going back one step. */
  onBack?: () => void;
}

/** White app bar under the status bar: a back arrow at the left and the title in the middle. */
export function DefaultAppbar({ title, onBack }: DefaultAppbarProps) {
  const { w, h, r, sp } = useDesign();
  const { top } = useSafeAreaInsets();
  const side = { width: w(56) };
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <View style={[styles.row, { height: h(56) }]}>
        <Pressable
          testID="appbar-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={[styles.leading, side, { paddingLeft: w(16) }]}
          onPress={() => (onBack ? onBack() : Nav.back())}
        >
          <LoadAssetImage name="common/icon_back_black" width={r(24)} height={r(24)} fit="contain" />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { fontSize: sp(20) }]}>
          {title}
        </Text>
        <View style={side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: mColorWhite },
  row: { flexDirection: 'row', alignItems: 'center' },
  leading: { height: '100%', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: mColorBlack, fontWeight: '600' },
});

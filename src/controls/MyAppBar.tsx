import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { useDesign } from '@/framework/useDesign';
import { Nav } from '@/framework/Nav';

import { LoadAssetImage } from './LoadAssetImage';
import { mColorBlack, mColorWhite } from '@/style/Colors';

function CustomAppBar() {
  const { w, h, r, sp } = useDesign();
  const { top } = useSafeAreaInsets();
  const side = { width: w(65) };
  return (
    <View style={[styles.bar, { paddingTop: top }]}>
      <StatusBar style="dark" />
      <View style={[styles.row, { height: h(56) }]}>
        <Pressable
          testID="appbar-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={[styles.leading, side, { paddingLeft: w(16) }]}
          onPress={() => Nav.back()}
        >
          <LoadAssetImage name="common/icon_back_black" width={r(24)} height={r(24)} fit="contain" />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { fontSize: sp(20) }]}>
          水平仪
        </Text>
        {/* The right-hand action area is left empty. */}
        <View style={side} />
      </View>
    </View>
  );
}

/** App bars of single screens. */
export class MyAppBar {
  /** The spirit level's bar: white, dark status-bar icons, back arrow and the title "水平仪". */
  static customAppBar(): ReactElement {
    return <CustomAppBar />;
  }
}

const styles = StyleSheet.create({
  bar: { backgroundColor: mColorWhite },
  row: { flexDirection: 'row', alignItems: 'center' },
  leading: { height: '100%', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: mColorBlack },
});

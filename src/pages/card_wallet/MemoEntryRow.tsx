import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { Nav } from '@/framework/Nav';
import { useDesign } from '@/framework/useDesign';
import { mColorBlack3, mColorBlack9, mColorWhite } from '@/style/Colors';

/** The way into the password memos from the wallet tab: a row that opens "/cardWallet". */
export function MemoEntryRow() {
  const { w, h, r, sp } = useDesign();
  return (
    <Pressable
      accessibilityRole="button"
      testID="memo-entry-row"
      onPress={() => void Nav.to('/cardWallet')}
      style={[
        styles.row,
        { height: h(52), borderRadius: r(12), paddingHorizontal: w(16), marginHorizontal: w(16), marginBottom: h(12) },
      ]}
    >
      <LoadAssetImage name="card_wallet/beiwang_read" width={r(16)} height={r(16)} fit="contain" />
      <View style={[styles.texts, { marginLeft: w(10) }]}>
        <Text style={[styles.title, { fontSize: sp(15) }]}>密码备忘</Text>
        <Text style={[styles.hint, { fontSize: sp(12), marginLeft: w(8) }]} numberOfLines={1}>
          卡片密码加密保存在本机
        </Text>
      </View>
      <LoadAssetImage name="common/arrow_right_2" width={r(16)} height={r(16)} fit="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: mColorWhite },
  texts: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { color: mColorBlack3, fontWeight: '600' },
  hint: { color: mColorBlack9, flexShrink: 1 },
});

import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDesign } from '@/framework/useDesign';
import type { BeiWangModel } from '@/pages/card_wallet/models/BeiWangModel';
import { mColorBlack3, mColorBlueGrey, mColorWhite } from '@/style/Colors';

interface Props {
  memo: BeiWangModel;
  /** What stands at the right end: the "查看密码" link or the "删除" action. */
  trailing: ReactNode;
  /** What a tap on the card itself does (beside the trailing action), if anything. */
  onPress?: () => void;
}

/** One memo in a list: its name and card number; never its password. */
export const MemoItem = memo(function MemoItem({ memo: item, trailing, onPress }: Props) {
  const { w, h, r, sp } = useDesign();
  const texts = (
    <>
      <Text style={[styles.title, { fontSize: sp(16) }]} numberOfLines={1} ellipsizeMode="tail">
        {item.title ?? ''}
      </Text>
      <Text style={[styles.content, { fontSize: sp(14), marginTop: h(6) }]} numberOfLines={1} ellipsizeMode="tail">
        {item.content ?? ''}
      </Text>
    </>
  );
  // The tappable part and the trailing action stand side by side: a control inside a button is lost to a
  // screen reader.
  const vertical = { paddingVertical: h(14), paddingLeft: w(16) };
  return (
    <View style={[styles.card, { borderRadius: r(12), paddingRight: w(16) }]} testID="memo-item">
      {onPress ? (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={`编辑${item.title ?? ''}`}
          style={[styles.body, vertical]}
        >
          {texts}
        </Pressable>
      ) : (
        <View style={[styles.body, vertical]}>{texts}</View>
      )}
      <View style={{ marginLeft: w(12) }}>{trailing}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: mColorWhite },
  body: { flex: 1 },
  title: { color: mColorBlack3, fontWeight: '700' },
  content: { color: mColorBlueGrey },
});

import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MyButton } from '@/controls/MyButton';
import { Nav } from '@/framework/Nav';
import { useDesign } from '@/framework/useDesign';
import type { SealedValueFault } from '@/stores/SealedValueError';
import { mColorAccent, mColorBlack1C, mColorBlack3, mColorHintRed, mColorWhite } from '@/style/Colors';

interface Props {
  password: string;
  /** Why the stored password could not be opened, if it could not. */
  fault?: SealedValueFault;
}

/** What to do is the same either way: the editor takes a new password. */
const UNREADABLE: Record<SealedValueFault, string> = {
  keyLost: '密钥已丢失，这条密码已无法解密。请点开这条备忘录重新填写密码并保存。',
  damaged: '数据已损坏，这条密码无法解密。请点开这条备忘录重新填写密码并保存。',
};

/** "查看密码": one memo's password, shown only on the user's request. */
export function MimaDialog({ password, fault }: Props) {
  const { w, h, r, sp } = useDesign();
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    Nav.back();
  };
  return (
    <View style={[styles.card, { width: w(300), borderRadius: r(12), padding: w(20) }]} testID="mima-dialog">
      <Text style={[styles.title, { fontSize: sp(18) }]}>查看密码</Text>
      {fault ? (
        <Text testID="mima-password" style={[styles.unreadable, { fontSize: sp(16), marginVertical: h(20) }]}>
          {UNREADABLE[fault]}
        </Text>
      ) : (
        <Text
          testID="mima-password"
          selectable
          style={[styles.password, { fontSize: sp(22), marginVertical: h(20), letterSpacing: sp(1) }]}
        >
          {password}
        </Text>
      )}
      <MyButton
        text="知道了"
        fontSize={sp(16)}
        width="100%"
        height={h(44)}
        radius={h(22)}
        textColor={mColorWhite}
        backgroundColor={mColorAccent}
        onTap={close}
      />
    </View>
  );
}

MimaDialog.show = (password: string, fault?: SealedValueFault): Promise<undefined> =>
  Nav.dialog(() => <MimaDialog password={password} fault={fault} />, { barrierDismissible: true, backCloses: true });

const styles = StyleSheet.create({
  card: { backgroundColor: mColorWhite, alignItems: 'center' },
  title: { color: mColorBlack1C, fontWeight: '500' },
  // As wide as the card, so that a long password wraps inside it instead of running past both sides.
  password: { color: mColorBlack3, fontWeight: '600', textAlign: 'center', alignSelf: 'stretch' },
  unreadable: { color: mColorHintRed, textAlign: 'center', alignSelf: 'stretch' },
});

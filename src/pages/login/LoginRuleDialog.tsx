import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/framework/Nav';
import { useDesign } from '@/framework/useDesign';
import { mColorBlack3, mColorBlack6, mColorBlack9, mColorGreyBg2, mColorLoginBlue, mColorWhite } from '@/style/Colors';

import { AgreementLinks } from './AgreementLinks';

/** "温馨提示": agree to the agreement and the policy before signing in. */
export function LoginRuleDialog({ onConfirm }: { onConfirm: () => void }) {
  const { w, h, r, sp } = useDesign();
  const closed = useRef(false);
  const close = (confirmed: boolean) => {
    if (closed.current) return;
    closed.current = true;
    Nav.back();
    if (confirmed) onConfirm();
  };
  const text = { fontSize: sp(14), color: mColorBlack6, lineHeight: sp(22) };
  return (
    <View testID="login-rule-dialog" style={[styles.card, { width: w(300), borderRadius: r(12) }]}>
      <Text style={[styles.title, { fontSize: sp(17), marginTop: h(20) }]}>温馨提示</Text>
      <Text style={[styles.body, text, { marginVertical: h(16), paddingHorizontal: w(20) }]}>
        {'我已阅读并同意\n'}
        <AgreementLinks style={text} />
      </Text>
      <View style={[styles.buttons, { height: h(48) }]}>
        <Pressable
          testID="login-rule-cancel"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => close(false)}
        >
          <Text style={{ fontSize: sp(16), color: mColorBlack9 }}>取消</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable
          testID="login-rule-confirm"
          accessibilityRole="button"
          style={styles.button}
          onPress={() => close(true)}
        >
          <Text style={{ fontSize: sp(16), color: mColorLoginBlue }}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** A tap outside does not close it; the back key does. */
LoginRuleDialog.show = function show(onConfirm: () => void): Promise<undefined> {
  return Nav.dialog(() => <LoginRuleDialog onConfirm={onConfirm} />, { barrierDismissible: false, backCloses: true });
};

const styles = StyleSheet.create({
  card: { backgroundColor: mColorWhite, alignItems: 'center', overflow: 'hidden' },
  title: { color: mColorBlack3, fontWeight: '600' },
  body: { textAlign: 'center' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', borderTopWidth: 1, borderTopColor: mColorGreyBg2 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, backgroundColor: mColorGreyBg2 },
});

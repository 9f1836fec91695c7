import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { MyButton } from '@/controls/MyButton';
import { Nav } from '@/framework/Nav';
import { useDesign } from '@/framework/useDesign';
import { mColorAccent, mColorWhite } from '@/style/Colors';

type Copy = (password: string, close: () => void) => Promise<void>;

interface Props {
  password: string;
  onCopy: Copy;
}

/** The generated password with "复制密码", and a round close icon under the card. */
export function PasswordDialog({ password, onCopy }: Props) {
  const { w, h, r, sp } = useDesign();
  // One close per dialog, and one copy at a time: a second tap must not go back past the dialog.
  const closed = useRef(false);
  const copying = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    Nav.back();
  };
  const copy = async () => {
    if (copying.current || closed.current) return;
    copying.current = true;
    try {
      await onCopy(password, close);
    } finally {
      copying.current = false;
    }
  };
  return (
    <View style={styles.column} testID="password-dialog">
      <View style={[styles.card, { width: w(300), borderRadius: r(12), padding: w(20) }]}>
        <Text
          testID="password-text"
          selectable
          style={[styles.password, { fontSize: sp(22), marginTop: h(8), marginBottom: h(24), letterSpacing: sp(1) }]}
        >
          {password}
        </Text>
        <MyButton
          text="复制密码"
          fontSize={sp(16)}
          width={w(260)}
          height={h(44)}
          radius={h(22)}
          textColor={mColorWhite}
          backgroundColor={mColorAccent}
          onTap={() => void copy()}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        testID="password-dialog-close"
        onPress={close}
        style={{ marginTop: h(20) }}
      >
        <LoadAssetImage name="common/close_cha_cha" width={r(32)} height={r(32)} fit="contain" />
      </Pressable>
    </View>
  );
}

/** Opens the dialog over the screen; a tap beside it does not close it, the back key does. */
PasswordDialog.show = (password: string, onCopy: Copy): Promise<undefined> =>
  Nav.dialog(() => <PasswordDialog password={password} onCopy={onCopy} />, {
    barrierDismissible: false,
    backCloses: true,
  });

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  card: { backgroundColor: mColorWhite, alignItems: 'center' },
  password: { color: mColorAccent, fontWeight: '600', textAlign: 'center' },
});

import { StyleSheet, Text, View } from 'react-native';

import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { MyButton } from '@/controls/MyButton';
import { useDesign } from '@/framework/useDesign';
import { Nav } from '@/framework/Nav';
import { mColorAccent, mColorBlack3, mColorWhite } from '@/style/Colors';

interface Props {
  message: string;
  /** Runs after "知道了" has closed the dialog; not when a tap outside closed it. */
  action: () => void;
}

export function NfcCheckDialog({ message, action }: Props) {
  return <NfcCheckCard message={message} action={action} />;
}

/** Opens the dialog; a tap outside closes it without the action. */
NfcCheckDialog.show = (message: string, action: () => void): Promise<undefined> =>
  Nav.dialog(() => <NfcCheckDialog message={message} action={action} />, {
    barrierDismissible: true,
    backCloses: true,
  });

function NfcCheckCard({ message, action }: Props) {
  const { w, h, r, sp } = useDesign();
  return (
    <View style={{ width: w(315), paddingTop: w(36) }} testID="nfc-check-dialog">
      <View style={[styles.card, { borderRadius: r(16), paddingTop: w(48), paddingBottom: h(24) }]}>
        <Text style={[styles.message, { fontSize: sp(16), lineHeight: sp(26), marginBottom: h(24) }]}>{message}</Text>
        <MyButton
          text="知道了"
          width={w(270)}
          height={w(44)}
          radius={w(22)}
          fontSize={sp(16)}
          textColor={mColorWhite}
          backgroundColor={mColorAccent}
          onTap={() => {
            Nav.back();
            action();
          }}
        />
      </View>
      <View style={[styles.logo, { top: 0, marginLeft: -w(36) }]}>
        <LoadAssetImage name="common/ic_check_logo" width={w(72)} height={w(72)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: mColorWhite, alignItems: 'center' },
  message: { color: mColorBlack3, textAlign: 'center' },
  logo: { position: 'absolute', left: '50%' },
});

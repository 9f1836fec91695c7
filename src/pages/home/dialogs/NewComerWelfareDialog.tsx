import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { useDesign } from '@/framework/useDesign';
import { Nav } from '@/framework/Nav';
import { mColorGreen, mColorHintRed, mColorWhite } from '@/style/Colors';

interface Props {
  onConfirm: () => void;
}

/** The new-user welfare offer: "确认" runs the offer, the cross only closes. */
export function NewComerWelfareDialog({ onConfirm }: Props) {
  return <WelfareCard onConfirm={onConfirm} />;
}

/** Opens the offer; neither the back key nor a tap outside closes it. */
NewComerWelfareDialog.show = (onConfirm: () => void): Promise<undefined> =>
  Nav.dialog(() => <NewComerWelfareDialog onConfirm={onConfirm} />, { barrierDismissible: false, backCloses: false });

function WelfareCard({ onConfirm }: Props) {
  const { w, r, sp } = useDesign();
  return (
    <View style={[styles.box, { width: w(250), height: w(250), borderRadius: r(12) }]} testID="newcomer-welfare">
      <Text style={[styles.title, { fontSize: sp(18) }]}>新人福利弹框</Text>
      <Pressable
        style={[styles.button, { paddingHorizontal: w(18), paddingVertical: w(6), borderRadius: r(14) }]}
        onPress={() => {
          onConfirm();
          Nav.back();
        }}
      >
        <Text style={[styles.buttonText, { fontSize: sp(14) }]}>确认</Text>
      </Pressable>
      <Pressable
        style={[styles.close, { top: w(8), right: w(8) }]}
        onPress={() => Nav.back()}
        accessibilityLabel="关闭"
      >
        <LoadAssetImage name="common/alert_close_topRight" width={w(22)} height={w(22)} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: mColorGreen, alignItems: 'center', justifyContent: 'center' },
  title: { color: mColorWhite, fontWeight: '600', marginBottom: 24 },
  button: { backgroundColor: mColorHintRed },
  buttonText: { color: mColorWhite },
  close: { position: 'absolute' },
});

import { StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/framework/Nav';
import { useDesign } from '@/framework/useDesign';
import { mColorBlack1C, mColorBlack6, mColorWhite } from '@/style/Colors';

/** The plain alert of a phone without the spirit level's sensors: no buttons; a tap outside or back closes it. */
export function SensorMissingDialog() {
  const { w, h, r, sp } = useDesign();
  return (
    <View
      testID="sensor-missing-dialog"
      style={[styles.card, { width: w(300), borderRadius: r(12), paddingVertical: h(22), paddingHorizontal: w(22) }]}
    >
      <Text style={[styles.title, { fontSize: sp(18) }]}>未检测到传感器</Text>
      <Text style={[styles.message, { fontSize: sp(14), lineHeight: sp(22), marginTop: h(12) }]}>
        抱歉，您的设备不支持传感器功能
      </Text>
    </View>
  );
}

SensorMissingDialog.show = (): Promise<undefined> =>
  Nav.dialog(() => <SensorMissingDialog />, { barrierDismissible: true, backCloses: true });

const styles = StyleSheet.create({
  card: { backgroundColor: mColorWhite },
  title: { color: mColorBlack1C, fontWeight: '500' },
  message: { color: mColorBlack6 },
});

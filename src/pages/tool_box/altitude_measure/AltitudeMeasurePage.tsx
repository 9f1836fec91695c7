import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DefaultScaffold } from '@/controls/DefaultScaffold';
import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { useDesign } from '@/framework/useDesign';
import { usePutController } from '@/framework/usePutController';
import {
  mColorBlack3,
  mColorBlack9,
  mColorGreyBg,
  mColorToolBlue,
  mColorToolBlueTint,
  mColorWhite,
} from '@/style/Colors';

import { AltitudeMeasureLogic } from './AltitudeMeasureLogic';

/** "/altitudeMeasure": altitude, air pressure and address, with a tip about phones without a barometer. */
export const AltitudeMeasurePage = observer(function AltitudeMeasurePage() {
  const { w, h, r, sp } = useDesign();
  const logic = usePutController(AltitudeMeasureLogic, (services) => new AltitudeMeasureLogic(services));
  const item = (label: string, caption: string, value: string, testID: string) => (
    <View style={{ marginTop: h(18) }}>
      <View style={styles.labelRow}>
        <Text style={[styles.label, { fontSize: sp(15) }]}>{label}</Text>
        <Text style={[styles.caption, { fontSize: sp(11), marginLeft: w(6) }]}>{caption}</Text>
      </View>
      <Text testID={testID} style={[styles.value, { fontSize: sp(20), marginTop: h(6), lineHeight: sp(28) }]}>
        {value}
      </Text>
    </View>
  );
  return (
    <DefaultScaffold
      title="海拔测量"
      backgroundColor={mColorWhite}
      body={
        <View testID="altitude-page">
          <Text
            style={[
              styles.tip,
              { fontSize: sp(12), lineHeight: sp(18), paddingHorizontal: w(16), paddingVertical: h(8) },
            ]}
          >
            温馨提示：若您的手机没有安装气压芯片，海拔测量高度将是您所在范围的平均海拔高度
          </Text>
          <View
            style={[
              styles.card,
              { margin: w(16), borderRadius: r(12), padding: w(20), paddingBottom: h(26), minHeight: r(142) + h(40) },
            ]}
          >
            <View style={styles.logo}>
              <LoadAssetImage name="toolbox/haiba_celiang_logo" width={w(180)} height={w(142)} fit="contain" />
            </View>
            <View style={{ marginTop: -h(18), maxWidth: w(200) }}>
              {item('海拔', 'Altitude', logic.altitudeText, 'altitude-value')}
              {item('气压', 'Pressure', logic.pressureText, 'pressure-value')}
            </View>
            {item('地址', 'Address', logic.addressText, 'address-value')}
            {logic.locationFailed && (
              <Pressable
                testID="altitude-relocate"
                accessibilityRole="button"
                onPress={() => logic.retryLocation()}
                style={[
                  styles.retry,
                  { marginTop: h(12), borderRadius: r(16), height: r(32), paddingHorizontal: w(16) },
                ]}
              >
                <Text style={[styles.retryText, { fontSize: sp(14) }]}>重新定位</Text>
              </Pressable>
            )}
          </View>
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  tip: { color: mColorToolBlue, backgroundColor: mColorToolBlueTint },
  card: { backgroundColor: mColorGreyBg, overflow: 'hidden' },
  logo: { position: 'absolute', top: 0, right: 0 },
  labelRow: { flexDirection: 'row', alignItems: 'baseline' },
  label: { color: mColorBlack3, fontWeight: '500' },
  caption: { color: mColorBlack9 },
  value: { color: mColorToolBlue, fontWeight: '600' },
  retry: { alignSelf: 'flex-start', justifyContent: 'center', backgroundColor: mColorToolBlue },
  retryText: { color: mColorWhite },
});

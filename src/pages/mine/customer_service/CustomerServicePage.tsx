import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { DefaultAppbar } from '@/controls/DefaultAppbar';
import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { useController } from '@/framework/useController';
import { useDesign } from '@/framework/useDesign';
import { ImageFormat } from '@/utils/ImageFormat';
import { mColorBlack3, mColorGradientBlueBottom, mColorGradientBlueTop, mColorWhite } from '@/style/Colors';

import { CustomerServiceLogic } from './CustomerServiceLogic';

/** "/customerService": the QR code, larger, with "保存到相册". */
export function CustomerServicePage() {
  const logic = useController(CustomerServiceLogic);
  const { w, h, sp } = useDesign();
  const button = { width: w(260), height: h(46) };
  return (
    <View style={styles.page} testID="customer-service-page">
      <DefaultAppbar title="联系客服" />
      <View style={[styles.body, { paddingTop: h(40) }]}>
        <LoadAssetImage name="mine/client_server" format={ImageFormat.jpg} width={w(240)} height={w(240)} />
        <Text style={[styles.text, { fontSize: sp(15), marginVertical: h(20) }]}>保存后，请使用微信扫一扫添加</Text>
        <Pressable
          testID="customer-service-page-save"
          accessibilityRole="button"
          style={[button, { borderRadius: button.height / 2, overflow: 'hidden' }]}
          onPress={() => void logic.saveClientServerImg()}
        >
          <Svg width={button.width} height={button.height} style={StyleSheet.absoluteFill}>
            <Defs>
              <LinearGradient id="serviceButton" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={mColorGradientBlueTop} />
                <Stop offset="1" stopColor={mColorGradientBlueBottom} />
              </LinearGradient>
            </Defs>
            <Rect width={button.width} height={button.height} fill="url(#serviceButton)" />
          </Svg>
          <View style={styles.label}>
            <Text style={{ fontSize: sp(16), color: mColorWhite, fontWeight: '600' }}>保存到相册</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mColorWhite },
  body: { alignItems: 'center' },
  text: { color: mColorBlack3 },
  label: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { MyButton } from '@/controls/MyButton';
import { Nav } from '@/framework/Nav';
import { useDesign } from '@/framework/useDesign';
import { useServices } from '@/framework/useServices';
import { ImageFormat } from '@/utils/ImageFormat';
import { mColorBlack3, mColorLoginBlue, mColorWhite } from '@/style/Colors';

import { CustomerServiceLogic } from './CustomerServiceLogic';

/** The WeChat QR code of customer service, with "保存至相册" and a round close button under the card. */
export function CustomerServiceDialog() {
  const { w, h, r, sp } = useDesign();
  const services = useServices();
  const [logic] = useState(() => new CustomerServiceLogic(services));
  return (
    <View style={styles.column} testID="customer-service-dialog">
      <View style={[styles.card, { width: w(280), borderRadius: r(12), padding: w(20) }]}>
        <LoadAssetImage name="mine/client_server" format={ImageFormat.jpg} width={w(180)} height={w(180)} />
        <Text style={[styles.text, { fontSize: sp(14), marginVertical: h(14) }]}>保存后，请使用微信扫一扫添加。</Text>
        <MyButton
          testID="customer-service-save"
          text="保存至相册"
          width={w(200)}
          height={h(42)}
          radius={h(21)}
          backgroundColor={mColorLoginBlue}
          onTap={() => void logic.saveClientServerImg()}
        />
      </View>
      <Pressable
        testID="customer-service-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        style={{ marginTop: h(20) }}
        onPress={() => Nav.back()}
      >
        <LoadAssetImage name="common/close_cha_cha" width={r(32)} height={r(32)} fit="contain" />
      </Pressable>
    </View>
  );
}

CustomerServiceDialog.show = function show(): Promise<undefined> {
  return Nav.dialog(() => <CustomerServiceDialog />, { barrierDismissible: true, backCloses: true });
};

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  card: { backgroundColor: mColorWhite, alignItems: 'center' },
  text: { color: mColorBlack3, textAlign: 'center' },
});

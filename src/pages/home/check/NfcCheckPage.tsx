import { StyleSheet, Text, View } from 'react-native';

import { DefaultScaffold } from '@/controls/DefaultScaffold';
import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { MyButton } from '@/controls/MyButton';
import { useDesign } from '@/framework/useDesign';
import { Nav } from '@/framework/Nav';
import { usePutController } from '@/framework/usePutController';

import { NfcCheckLogic } from './NfcCheckLogic';
import { mColorAccent, mColorBlack6, mColorHintRed, mColorWhite } from '@/style/Colors';

/** "/check": whether this phone can use NFC. */
export function NfcCheckPage() {
  const { w, h, sp } = useDesign();
  const logic = usePutController(NfcCheckLogic, (services) => new NfcCheckLogic(services));
  return (
    <DefaultScaffold
      title="NFC功能检测"
      backgroundColor={mColorWhite}
      body={
        <View style={[styles.body, { paddingHorizontal: w(24), paddingTop: h(28) }]} testID="nfc-check-page">
          <Text style={[styles.intro, { fontSize: sp(14), lineHeight: sp(22) }]}>
            NFC是英文“Near Field
            Communication”的缩写，意为近距离无线通讯技术。它是一种允许设备在近距离内进行无线数据交换的通信技术，传输距离一般在几厘米至几十厘米之间。
          </Text>
          <View style={{ marginVertical: h(28) }}>
            <LoadAssetImage name="common/ic_check_center" width={w(240)} height={w(180)} fit="contain" />
          </View>
          <Text style={[styles.hint, { fontSize: sp(15), marginBottom: h(20) }]}>检测本设备是否支持NFC功能</Text>
          <MyButton
            text="开始检测"
            width={w(270)}
            height={w(44)}
            radius={w(22)}
            fontSize={sp(16)}
            textColor={mColorWhite}
            backgroundColor={mColorAccent}
            onTap={() => void logic.checkNfcAvailable(() => Nav.back())}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center' },
  intro: { color: mColorBlack6, textAlign: 'center' },
  hint: { color: mColorHintRed },
});

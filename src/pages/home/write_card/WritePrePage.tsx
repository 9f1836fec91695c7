import { StyleSheet, Text, View } from 'react-native';

import { DefaultScaffold } from '@/controls/DefaultScaffold';
import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { MyButton } from '@/controls/MyButton';
import { useDesign } from '@/framework/useDesign';
import { Nav } from '@/framework/Nav';
import { mColorBlack3, mColorWhite } from '@/style/Colors';

/** "/writePre": asks for a blank card before the write screen. */
export function WritePrePage() {
  const { w, h, sp } = useDesign();
  return (
    <DefaultScaffold
      title="NFC写卡"
      backgroundColor={mColorWhite}
      body={
        <View style={[styles.body, { paddingTop: h(60), paddingHorizontal: w(32) }]} testID="write-pre-page">
          <LoadAssetImage name="home/ic_near_nfc" width={w(240)} height={w(220)} fit="contain" />
          <Text style={[styles.text, { fontSize: sp(17), lineHeight: sp(26), marginTop: h(32), marginBottom: h(48) }]}>
            请将空白NFC卡片紧贴在手机NFC区域 不要拿开
          </Text>
          <MyButton
            text="下一步"
            testID="write-pre-next"
            width={w(270)}
            height={w(44)}
            radius={w(22)}
            fontSize={sp(16)}
            onTap={() => void Nav.to('/writeCard')}
          />
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center' },
  text: { color: mColorBlack3, fontWeight: '700', textAlign: 'center' },
});

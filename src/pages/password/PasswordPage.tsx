import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdFeedView } from '@/ad_business/feed_ad/AdFeedView';
import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { useDesign } from '@/framework/useDesign';
import type { AssetNameIn } from '@/gen/AssetCatalog';
import { usePutController } from '@/framework/usePutController';
import type { ImageFormat } from '@/utils/ImageFormat';
import { mColorAccent, mColorBlack3, mColorBlack9, mColorGreyBg, mColorGreyBg2, mColorWhite } from '@/style/Colors';

import { MAX_LENGTH, MIN_LENGTH, PasswordLogic } from './PasswordLogic';

/** The "随机密码" tab (also the route "/password"). */
export const PasswordPage = observer(function PasswordPage() {
  const logic = usePutController(PasswordLogic, (services) => new PasswordLogic(services));
  const { w, h, r, sp, screenWidth } = useDesign();
  const insets = useSafeAreaInsets();
  const line = <View style={[styles.line, { marginHorizontal: w(16) }]} />;
  const toggle = (label: string, hint: string, on: boolean, onPress: () => void, testID: string) => (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={on}
      testID={testID}
      onPress={onPress}
      style={[styles.row, { height: h(54), paddingHorizontal: w(16) }]}
    >
      <LoadAssetImage
        name={on ? 'common/ic_password_selected' : 'common/ic_password_default'}
        width={r(20)}
        height={r(20)}
        fit="contain"
      />
      <Text style={[styles.label, { fontSize: sp(15), marginLeft: w(10) }]}>{label}</Text>
      <Text style={[styles.hint, { fontSize: sp(14) }]}>{hint}</Text>
    </Pressable>
  );
  // Greyed at the end of the range, where a tap changes nothing.
  const stepper = (
    label: string,
    atEnd: boolean,
    icon: AssetNameIn<ImageFormat.png>,
    endIcon: AssetNameIn<ImageFormat.png>,
    onPress: () => void,
    testID: string,
  ) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={atEnd}
      testID={testID}
      onPress={onPress}
      hitSlop={w(8)}
    >
      <LoadAssetImage name={atEnd ? endIcon : icon} width={r(24)} height={r(24)} fit="contain" />
    </Pressable>
  );
  const atMin = logic.passwordLength <= MIN_LENGTH;
  const atMax = logic.passwordLength >= MAX_LENGTH;
  return (
    // The options scroll; the button stays under them, so a short screen with the feed ad still shows it.
    <View testID="password-page" style={styles.page}>
      <ScrollView
        style={styles.options}
        contentContainerStyle={{ paddingTop: insets.top + h(12), paddingHorizontal: w(16), paddingBottom: h(12) }}
      >
        <View style={styles.centre}>
          <AdFeedView width={screenWidth - w(32)} height={logic.feedAdHeight} adUUID={logic.feedAdId} />
        </View>
        <View style={[styles.card, { borderRadius: r(12), marginTop: h(12) }]}>
          {toggle('数字', '0~9', logic.hasNumber, () => logic.toggleNumber(), 'password-number')}
          {line}
          {toggle('小写字母', 'a~z', logic.hasLowercase, () => logic.toggleLowercase(), 'password-lowercase')}
          {line}
          {toggle('大写字母', 'A~Z', logic.hasUppercase, () => logic.toggleUppercase(), 'password-uppercase')}
          {line}
          {toggle('符号', '!@#$%^&*(', logic.hasSymbol, () => logic.toggleSymbol(), 'password-symbol')}
          {line}
          <View style={[styles.row, { height: h(54), paddingHorizontal: w(16) }]}>
            <Text style={[styles.label, { fontSize: sp(15) }]}>密码长度</Text>
            {stepper(
              '减少长度',
              atMin,
              'common/ic_password_del',
              'common/ic_password_del2',
              () => logic.delLength(),
              'password-length-minus',
            )}
            <Text testID="password-length" style={[styles.length, { fontSize: sp(16), width: w(44) }]}>
              {logic.passwordLength}
            </Text>
            {stepper(
              '增加长度',
              atMax,
              'common/ic_password_add',
              'common/ic_password_add2',
              () => logic.addLength(),
              'password-length-plus',
            )}
          </View>
          {line}
          {toggle('字符可重复', '', logic.allowRepeat, () => logic.toggleAllowRepeat(), 'password-repeat')}
        </View>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        testID="password-generate"
        onPress={() => void logic.getPassword()}
        style={[styles.generate, { height: h(48), borderRadius: h(24), margin: w(16), marginTop: h(12) }]}
      >
        <LoadAssetImage name="common/ic_password_play" width={r(20)} height={r(20)} fit="contain" />
        <Text style={[styles.generateText, { fontSize: sp(16), marginLeft: w(6) }]}>生成密码</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mColorGreyBg },
  options: { flex: 1 },
  centre: { alignItems: 'center' },
  card: { backgroundColor: mColorWhite, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: mColorGreyBg2 },
  label: { flex: 1, color: mColorBlack3 },
  hint: { color: mColorBlack9 },
  length: { color: mColorBlack3, textAlign: 'center', fontWeight: '600' },
  generate: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: mColorAccent },
  generateText: { color: mColorWhite, fontWeight: '600' },
});

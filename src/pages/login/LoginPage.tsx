import { observer } from 'mobx-react-lite';

import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FilteredTextInput } from '@/controls/FilteredTextInput';
import { IconTextBtn } from '@/controls/IconTextBtn';
import { IconTextPosition } from '@/controls/IconTextPosition';
import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { Nav } from '@/framework/Nav';
import { useController } from '@/framework/useController';
import { useDesign } from '@/framework/useDesign';
import {
  mColorBlack3,
  mColorBlack6,
  mColorBlack9,
  mColorGreyBg2,
  mColorHintGrey,
  mColorLoginBlue,
  mColorWhite,
} from '@/style/Colors';

import { AgreementLinks } from './AgreementLinks';
import { LoginLogic } from './LoginLogic';
import { PhoneDigits } from './PhoneDigits';

/** "/login": phone number and SMS code (one step for sign-in and sign-up), or WeChat. */
export const LoginPage = observer(function LoginPage() {
  const logic = useController(LoginLogic);
  const { w, h, r, sp } = useDesign();
  const { top } = useSafeAreaInsets();
  const input = [styles.input, { fontSize: sp(16), height: h(48), borderBottomWidth: 1 }];
  const label = [styles.label, { fontSize: sp(14), marginTop: h(24) }];
  const small = { fontSize: sp(13), color: mColorBlack9 };
  return (
    <View style={[styles.page, { paddingTop: top }]} testID="login-page">
      <View style={[styles.bar, { height: h(56), paddingHorizontal: w(16) }]}>
        <Pressable testID="login-back" accessibilityRole="button" accessibilityLabel="返回" onPress={() => Nav.back()}>
          <LoadAssetImage name="common/icon_back_black" width={r(24)} height={r(24)} fit="contain" />
        </Pressable>
        <IconTextBtn
          testID="login-wechat"
          position={IconTextPosition.iconLeftTextRight}
          iconPath="assets/images/login/ic_wechat.png"
          iconWidth={r(20)}
          iconHeight={r(20)}
          text="微信一键登录"
          fontSize={sp(14)}
          gap={w(4)}
          onTap={() => logic.wechatLogin()}
        />
      </View>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ paddingHorizontal: w(28) }}>
        <Text style={[styles.heading, { fontSize: sp(24), marginTop: h(28) }]}>快捷登录注册</Text>
        <Text style={label}>手机号码</Text>
        <FilteredTextInput
          testID="login-phone"
          style={input}
          value={logic.phone}
          filter={(text) => PhoneDigits.phone(text)}
          placeholder="请输入手机号码"
          placeholderTextColor={mColorHintGrey}
          keyboardType="phone-pad"
          inputMode="tel"
          onChangeText={(text) => logic.setPhone(text)}
        />
        <Text style={label}>验证码</Text>
        <View style={styles.row}>
          <FilteredTextInput
            testID="login-code"
            style={[input, styles.grow]}
            value={logic.smsCode}
            filter={(text) => PhoneDigits.code(text)}
            placeholder="请输入验证码"
            placeholderTextColor={mColorHintGrey}
            keyboardType="phone-pad"
            inputMode="numeric"
            onChangeText={(text) => logic.setSmsCode(text)}
          />
          <Pressable
            testID="login-get-code"
            accessibilityRole="button"
            aria-disabled={!logic.canSend}
            disabled={!logic.canSend}
            style={[styles.codeButton, { height: h(48), paddingLeft: w(12) }]}
            onPress={() => void logic.getCode()}
          >
            <Text style={{ fontSize: sp(14), color: logic.canSend ? mColorLoginBlue : mColorBlack9 }}>
              {logic.codeButtonText}
            </Text>
          </Pressable>
        </View>
        <Pressable
          testID="login-submit"
          accessibilityRole="button"
          aria-disabled={!logic.canLogin}
          disabled={!logic.canLogin}
          style={[
            styles.submit,
            { height: h(48), borderRadius: h(24), marginTop: h(40), opacity: logic.canLogin ? 1 : 0.3 },
          ]}
          onPress={() => logic.phoneLogin()}
        >
          <Text style={{ fontSize: sp(16), color: mColorWhite, fontWeight: '600' }}>登录/注册</Text>
        </Pressable>
        <View style={[styles.row, { marginTop: h(16) }]}>
          <Pressable
            testID="login-agree"
            accessibilityRole="checkbox"
            accessibilityLabel="我已阅读并同意"
            aria-checked={logic.agreed}
            onPress={() => logic.setAgreed(!logic.agreed)}
            style={{ marginRight: w(6) }}
          >
            <LoadAssetImage
              name={logic.agreed ? 'login/icon_protocol_checked' : 'login/icon_protocol_unchecked'}
              width={r(16)}
              height={r(16)}
              fit="contain"
            />
          </Pressable>
          <Text style={[small, styles.grow]}>
            我已阅读并同意
            <AgreementLinks style={small} />
          </Text>
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mColorWhite },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center' },
  heading: { color: mColorBlack3, fontWeight: '600' },
  label: { color: mColorBlack6 },
  // The field's own underline marks it; the browser's focus ring would box the text in.
  input: { color: mColorBlack3, borderBottomColor: mColorGreyBg2, outlineStyle: 'none' } as object,
  grow: { flex: 1 },
  codeButton: { justifyContent: 'center' },
  submit: { backgroundColor: mColorLoginBlue, alignItems: 'center', justifyContent: 'center' },
});

import { useContext, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { AssetNameIn } from '@/gen/AssetCatalog';
import { GlobalConfig } from '@/config/GlobalConfig';
import { CustomCircleCheckbox } from '@/controls/CustomCircleCheckbox';
import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { useDesign } from '@/framework/useDesign';
import { Nav } from '@/framework/Nav';
import { RouteContext } from '@/framework/RouteContext';
import { Toast } from '@/framework/Toast';
import type { AppExit } from '@/platform/exit/AppExit';
import {
  mColorAccent,
  mColorAccentLight,
  mColorBlack1C,
  mColorBlack3,
  mColorBlack6,
  mColorBlack88,
  mColorWhite,
} from '@/style/Colors';
import { UserUtil } from '@/utils/UserUtil';

export interface PrivacyTemplate03DialogProps {
  /** false (what every caller passes) draws the compact form, with the checkbox inside the main button. */
  fullForm?: boolean;
  /** Called with true once consent is given, after the dialog has closed. */
  onResult: (agreed: boolean) => void;
  /** Ends the app ("退出"). */
  exit: AppExit;
}

const COMPACT_CONSENT_DELAY = 400;
const FULL_CONSENT_DELAY = 100;
const EXIT_DELAY = 100;

const grey = mColorBlack88;

const INTRODUCTION =
  '感谢您选择卡屿！我们深知个人信息对您的重要性，并会尽全力保护您的隐私。在您开始使用卡屿之前，请您务必仔细阅读并充分理解' +
  '《隐私条款》和《用户协议》。《隐私条款》详细说明了我们会收集哪些个人信息、为什么收集、如何使用和存储，以及我们为保护这些信息所采取的措施。';

const DEVICE_INFO =
  '为了向您提供服务，我们可能会使用您的设备信息和个人信息，包括设备型号、硬件序列号、MAC地址、操作系统版本、设备设置、' +
  '唯一设备识别码（如Android ID、OAID）以及已安装应用列表等。';

const PURPOSE = '上述信息仅用于保障卡屿的稳定运行，改进您的使用体验，并为您提供更好的服务。';

const PERMISSIONS =
  '存储、相机、位置等权限只会在您使用需要它们的功能时才向您申请，您可以拒绝授权，也可以随时在系统设置中关闭，这不会影响其他功能的使用。';

const PROTECTION =
  '我们会采取合理可行的安全措施保护您的个人信息，防止信息遭到未经授权的访问、泄露或丢失；我们严格遵守相关法律法规，并会根据法规和服务的变化及时更新隐私政策。';

const CLOSING = [
  '如果您对本政策或您的个人信息有任何疑问、意见或建议，可以通过应用内提供的联系方式与我们联系。',
  '感谢您对卡屿的信任与支持！',
  '祝您使用愉快！',
];

/**
 * Asks for consent to the service agreement and the privacy policy before the app goes on. Consent is the
 * only way forward; "退出" ends the app.
 */
export function PrivacyTemplate03Dialog({ fullForm = false, onResult, exit }: PrivacyTemplate03DialogProps) {
  const { w, h, r, sp } = useDesign();
  const compact = !fullForm;
  const routeId = useContext(RouteContext);
  const [businessId] = useState(() => UserUtil.getBusinessId());
  const [agreed, setAgreed] = useState(false);
  const agreedNow = useRef(false);
  const consentsPending = useRef(0);
  const consented = useRef(false);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const report = useRef(onResult);
  useEffect(() => {
    report.current = onResult;
  });
  // A dialog removed before its delays end must not act on whatever route is on top by then.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const later = (delay: number, action: () => void) => {
    timers.current.push(setTimeout(action, delay));
  };

  const setAgreedBoth = (value: boolean) => {
    agreedNow.current = value;
    setAgreed(value);
  };

  // Consent is given once, and only while the box is still ticked: a tap that unticks it within the delay
  // withdraws the answer, and a second pending delay must not close a second route.
  const giveConsentLater = (delay: number) => {
    consentsPending.current++;
    later(delay, () => {
      consentsPending.current--;
      if (consented.current || !agreedNow.current) return;
      // Closing goes one step back, which must be this dialog: not a route that replaced it meanwhile.
      if (routeId !== undefined && Nav.current?.id !== routeId) return;
      consented.current = true;
      void UserUtil.savePrivacyStatus();
      Nav.back();
      report.current(true);
    });
  };

  const onMainButton = () => {
    if (consented.current) return;
    if (compact) {
      const next = !agreedNow.current;
      setAgreedBoth(next);
      if (next) giveConsentLater(COMPACT_CONSENT_DELAY);
    } else if (agreedNow.current) {
      giveConsentLater(FULL_CONSENT_DELAY);
    } else {
      Toast.show('请先勾选同意协议');
    }
  };

  // While consent is on its way the dialog is about to close itself; a page opened now would be closed instead.
  const openPage = (url: () => string) => {
    if (consentsPending.current > 0 || consented.current) return;
    void Nav.to('/webView', { webUrl: url() });
  };

  const onExit = () => later(EXIT_DELAY, () => exit.exit());

  return (
    <View testID="privacy-dialog" style={[styles.card, { width: w(300), height: h(379), borderRadius: r(13) }]}>
      <Svg style={styles.band} width="100%" height={h(50)} pointerEvents="none">
        <Defs>
          <LinearGradient id="privacyBand" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={mColorAccentLight} stopOpacity={1} />
            <Stop offset="1" stopColor={mColorAccentLight} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#privacyBand)" />
      </Svg>
      <Text style={[styles.title, { fontSize: sp(20), marginTop: h(18) }]}>欢迎来到卡屿</Text>
      <Text
        testID="privacy-greeting"
        style={[styles.greeting, { fontSize: sp(14), marginTop: h(10), marginHorizontal: w(18) }]}
      >
        {`欢迎使用卡屿（${businessId}）`}
      </Text>
      <ScrollView style={[styles.scroll, { marginTop: h(6), marginHorizontal: w(18) }]} showsVerticalScrollIndicator>
        <Text style={[styles.paragraph, { fontSize: sp(13), lineHeight: sp(20) }]}>{INTRODUCTION}</Text>
        <Section icon="login/icon_iphone" heading="设备信息、个人信息" body={DEVICE_INFO} />
        <Text style={[styles.plainHeading, { fontSize: sp(14), marginTop: h(8) }]}>使用和目的：</Text>
        <Text style={[styles.greyParagraph, { fontSize: sp(13), lineHeight: sp(20) }]}>{PURPOSE}</Text>
        <Section icon="login/icon_protocol" heading="权限使用" body={PERMISSIONS} />
        <Section icon="login/icon_permiss" heading="隐私保护" body={PROTECTION} />
        {CLOSING.map((line) => (
          <Text key={line} style={[styles.paragraph, { fontSize: sp(13), lineHeight: sp(20), marginTop: h(6) }]}>
            {line}
          </Text>
        ))}
      </ScrollView>
      <View style={[styles.agreementLine, { marginTop: h(8), paddingHorizontal: w(12) }]}>
        {!compact && (
          <View style={{ marginRight: w(4) }}>
            <CustomCircleCheckbox testID="privacy-checkbox" value={agreed} onChanged={setAgreedBoth} size={r(14)} />
          </View>
        )}
        <Text
          testID="privacy-lead"
          style={[styles.lead, { fontSize: sp(12) }]}
          onPress={compact ? undefined : () => setAgreedBoth(!agreedNow.current)}
        >
          {compact ? '查看完整版' : '已阅读并同意'}
        </Text>
        <Text
          testID="privacy-service-link"
          accessibilityRole="link"
          style={[styles.link, { fontSize: sp(12) }]}
          onPress={() => openPage(() => GlobalConfig.config.userAgreementUrl)}
        >
          《服务协议》
        </Text>
        <Text style={[styles.lead, { fontSize: sp(12) }]}>及</Text>
        <Text
          testID="privacy-policy-link"
          accessibilityRole="link"
          style={[styles.link, { fontSize: sp(12) }]}
          onPress={() => openPage(() => GlobalConfig.config.privacyPolicyUrl)}
        >
          《隐私协议》
        </Text>
      </View>
      <Pressable
        testID="privacy-agree"
        accessibilityRole="button"
        style={[styles.mainButton, { height: h(42), borderRadius: h(21), marginHorizontal: w(24), marginTop: h(10) }]}
        onPress={onMainButton}
      >
        {compact && (
          // The button says what it does; the tick inside only shows it, so screen readers skip it.
          <View pointerEvents="none" aria-hidden style={{ marginRight: w(6) }}>
            <CustomCircleCheckbox
              testID="privacy-button-checkbox"
              value={agreed}
              onChanged={() => {}}
              size={r(14)}
              borderColor={mColorWhite}
              checkedFill={mColorWhite}
              uncheckedFill="transparent"
              checkColor={mColorAccent}
            />
          </View>
        )}
        <Text style={[styles.mainButtonText, { fontSize: sp(15) }]}>已阅读并同意</Text>
      </Pressable>
      <Pressable
        testID="privacy-exit"
        accessibilityRole="button"
        style={[styles.exit, { height: h(34), marginBottom: h(6) }]}
        onPress={onExit}
      >
        <Text style={[styles.exitText, { fontSize: sp(13) }]}>退出</Text>
      </Pressable>
    </View>
  );
}

/**
 * Opens the dialog as the start flow needs it: modal, deaf to the back key. Resolves true once consent is
 * given; false only if something else removed the dialog without consent.
 */
PrivacyTemplate03Dialog.show = (exit: AppExit, fullForm: boolean = false): Promise<boolean> =>
  new Promise<boolean>((resolve) => {
    void Nav.dialog(() => <PrivacyTemplate03Dialog fullForm={fullForm} onResult={resolve} exit={exit} />, {
      barrierDismissible: false,
      backCloses: false,
    }).then(() => resolve(false));
  });

function Section({ icon, heading, body }: { icon: AssetNameIn<'png'>; heading: string; body: string }) {
  const { w, h, r, sp } = useDesign();
  return (
    <View style={{ marginTop: h(10) }}>
      <View style={styles.sectionHead}>
        <LoadAssetImage name={icon} width={r(16)} height={r(16)} fit="contain" />
        <Text style={[styles.blueHeading, { fontSize: sp(14), marginLeft: w(6) }]}>{heading}</Text>
      </View>
      <Text style={[styles.greyParagraph, { fontSize: sp(13), lineHeight: sp(20), marginTop: h(4) }]}>{body}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: mColorWhite, overflow: 'hidden' },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  title: { textAlign: 'center', fontWeight: '700', color: mColorBlack1C },
  greeting: { textAlign: 'left', color: mColorBlack3, fontWeight: '500' },
  scroll: { flex: 1 },
  paragraph: { color: mColorBlack3 },
  greyParagraph: { color: grey },
  plainHeading: { color: mColorBlack3, fontWeight: '600' },
  blueHeading: { color: mColorAccent, fontWeight: '600' },
  sectionHead: { flexDirection: 'row', alignItems: 'center' },
  agreementLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  lead: { color: mColorBlack6 },
  link: { color: mColorAccent },
  mainButton: { backgroundColor: mColorAccent, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  mainButtonText: { color: mColorWhite, fontWeight: '600' },
  exit: { alignItems: 'center', justifyContent: 'center' },
  exitText: { color: grey },
});

import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdFeedView } from '@/ad_business/feed_ad/AdFeedView';
import { GlobalConfig } from '@/config/GlobalConfig';
import { ConfirmDialog } from '@/controls/ConfirmDialog';
import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { SettingCell } from '@/controls/SettingCell';
import type { AssetPath } from '@/gen/AssetCatalog';
import { Nav } from '@/framework/Nav';
import { usePutController } from '@/framework/usePutController';
import { useDesign } from '@/framework/useDesign';
import { mColorBlack3, mColorBlack6, mColorGreyBg, mColorGreyBg2, mColorLoginBlue, mColorWhite } from '@/style/Colors';

import { CustomerServiceDialog } from './customer_service/CustomerServiceDialog';
import { MineLogic } from './MineLogic';

interface Entry {
  text: string;
  /** Full asset path of the leading icon. */
  icon: AssetPath;
  testID: string;
  onTap: () => void;
}

function entries(): Entry[] {
  const config = GlobalConfig.config;
  const web = (webUrl: string) => () => void Nav.to('/webView', { webUrl });
  return [
    {
      text: '意见反馈',
      icon: 'assets/images/mine/ic_feed.png',
      testID: 'mine-feedback',
      onTap: () => void Nav.to('/feedback'),
    },
    {
      text: '联系客服',
      icon: 'assets/images/mine/ic_contact.png',
      testID: 'mine-contact',
      onTap: () => void CustomerServiceDialog.show(),
    },
    {
      text: '用户协议',
      icon: 'assets/images/mine/ic_service.png',
      testID: 'mine-service',
      onTap: web(config.userAgreementUrl),
    },
    {
      text: '隐私政策',
      icon: 'assets/images/mine/ic_privacy.png',
      testID: 'mine-privacy',
      onTap: web(config.privacyPolicyUrl),
    },
    {
      text: '关于我们',
      icon: 'assets/images/mine/ic_about.png',
      testID: 'mine-about',
      onTap: () => void Nav.to('/about'),
    },
    {
      text: '个人信息收集清单',
      icon: 'assets/images/mine/ic_user.png',
      testID: 'mine-collect',
      onTap: web(config.personalInfoListUrl),
    },
    {
      text: '第三方信息共享清单',
      icon: 'assets/images/mine/ic_third.png',
      testID: 'mine-third',
      onTap: web(config.thirdPartyListUrl),
    },
    // The toolbox is reached from here: no other screen of the main flow links it.
    {
      text: '工具箱',
      icon: 'assets/images/main/icon_toolbox_select.png',
      testID: 'mine-toolbox',
      onTap: () => void Nav.to('/toolBox'),
    },
  ];
}

/** "个人中心": the account greeting, a feed ad and the service entries. */
export const MinePage = observer(function MinePage() {
  const logic = usePutController(MineLogic, (services) => new MineLogic(services));
  const { w, h, r, sp, screenWidth: width } = useDesign();
  const { top } = useSafeAreaInsets();
  const user = logic.user;
  const confirmSignOut = () =>
    void ConfirmDialog.show({
      content: '确定要退出登录吗？',
      confirmText: '退出登录',
      onConfirm: () => void logic.signOut(),
    });
  return (
    <View style={styles.page} testID="mine-page">
      <View style={styles.background}>
        <LoadAssetImage name="mine/mine_top_bg" width={width} height={h(220)} />
      </View>
      <ScrollView contentContainerStyle={{ paddingTop: top + h(40), paddingBottom: h(24) }}>
        <View style={[styles.row, { paddingHorizontal: w(20) }]}>
          <Pressable
            testID="mine-greeting"
            accessibilityRole={user ? 'summary' : 'button'}
            disabled={user !== undefined}
            onPress={() => logic.openLogin()}
            style={[styles.row, styles.grow]}
          >
            <LoadAssetImage name="mine/ic_head" width={r(52)} height={r(52)} />
            <View style={[styles.grow, { marginLeft: w(12) }]}>
              <Text testID="mine-greeting-title" numberOfLines={1} style={[styles.title, { fontSize: sp(18) }]}>
                {user ? user.nickname : '欢迎使用卡屿'}
              </Text>
              <Text testID="mine-greeting-subtitle" style={[styles.subtitle, { fontSize: sp(13), marginTop: h(4) }]}>
                {user ? logic.maskedMobile || '欢迎使用卡屿' : '点击登录/注册'}
              </Text>
            </View>
          </Pressable>
          {user && (
            <Pressable testID="mine-sign-out" accessibilityRole="button" onPress={confirmSignOut}>
              <Text style={{ fontSize: sp(13), color: mColorLoginBlue }}>退出登录</Text>
            </Pressable>
          )}
        </View>
        <View style={{ alignItems: 'center', marginTop: h(16) }}>
          <AdFeedView adUUID={logic.feedAdId} height={logic.feedAdHeight} width={width - w(30)} />
        </View>
        <View
          style={[
            styles.panel,
            { marginHorizontal: w(15), marginTop: h(12), borderRadius: r(12), paddingHorizontal: w(16) },
          ]}
        >
          {entries().map((entry, index) => (
            <Fragment key={entry.testID}>
              {index > 0 && <View style={styles.line} />}
              <SettingCell
                testID={entry.testID}
                title={entry.text}
                fontSize={sp(15)}
                iconPath={entry.icon}
                iconWidth={r(20)}
                iconHeight={r(20)}
                iconGap={w(12)}
                height={h(52)}
                onTap={entry.onTap}
              />
            </Fragment>
          ))}
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mColorGreyBg },
  background: { position: 'absolute', top: 0, left: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  title: { color: mColorBlack3, fontWeight: '600' },
  subtitle: { color: mColorBlack6 },
  panel: { backgroundColor: mColorWhite },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: mColorGreyBg2 },
});

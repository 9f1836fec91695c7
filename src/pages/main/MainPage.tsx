import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AssetNameIn } from '@/gen/AssetCatalog';
import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { LoadRetry } from '@/controls/LoadRetry';
import { LazyPage } from '@/framework/LazyPage';
import { LazyRoute } from '@/framework/LazyRoute';
import { useDesign } from '@/framework/useDesign';
import { useBackGuard } from '@/framework/useBackGuard';
import { useController } from '@/framework/useController';
import { HomePage } from '@/pages/home/HomePage';
import { ClickUtils } from '@/utils/ClickUtils';

import { LazyIndexedStack } from './LazyIndexedStack';
import { MainLogic } from './MainLogic';
import { mColorAccent, mColorBlack9, mColorGreyBg2, mColorWhite } from '@/style/Colors';

// Only the first tab is in the first script; the others are their routes' pages, in the chunk of the screens
// outside the start path that is fetched once this screen has drawn.
const screens = () => import('@/routes/LazyScreens').then((m) => m.LazyScreens.table);
const cardListTab = LazyRoute.of(() => screens().then((table) => table['/cardList'].page));
const passwordTab = LazyRoute.of(() => screens().then((table) => table['/password'].page));
const mineTab = LazyRoute.of(() => screens().then((table) => table['/mine'].page));

interface Tab {
  label: string;
  icon: AssetNameIn<'png'>;
  selectedIcon: AssetNameIn<'png'>;
  page: () => ReactNode;
}

const retry = (load: () => void) => <LoadRetry onRetry={load} />;

// The second tab wears the toolbox icons and the third the card-wallet icons, as the app always has.
const tabs: Tab[] = [
  { label: 'NFC', icon: 'main/icon_home_default', selectedIcon: 'main/icon_home_select', page: () => <HomePage /> },
  {
    label: '我的卡包',
    icon: 'main/icon_toolbox_default',
    selectedIcon: 'main/icon_toolbox_select',
    page: () => <LazyPage route={cardListTab} name="我的卡包" failed={retry} />,
  },
  {
    label: '随机密码',
    icon: 'main/icon_cardwallet_default',
    selectedIcon: 'main/icon_cardwallet_select',
    page: () => <LazyPage route={passwordTab} name="随机密码" failed={retry} />,
  },
  {
    label: '个人中心',
    icon: 'main/icon_mine_default',
    selectedIcon: 'main/icon_mine_select',
    page: () => <LazyPage route={mineTab} name="个人中心" failed={retry} />,
  },
];

/** The four-tab main screen. */
export const MainPage = observer(function MainPage() {
  const { w, h, sp, screenWidth: width, screenHeight: height } = useDesign();
  const logic = useController(MainLogic);
  const insets = useSafeAreaInsets();
  useBackGuard(() => ClickUtils.exitBy2Click());
  if (width > height) return <View style={styles.fill} />;
  return (
    <View style={[styles.fill, styles.page]} testID="main-page">
      <LazyIndexedStack index={logic.currentIndex}>
        {tabs.map((tab, i) => (
          <View key={tab.label} style={styles.fill}>
            {tab.page()}
          </View>
        ))}
      </LazyIndexedStack>
      <View
        style={[styles.bar, { height: h(58) + insets.bottom, paddingBottom: insets.bottom }]}
        accessibilityRole="tablist"
      >
        {tabs.map((tab, i) => {
          const selected = i === logic.currentIndex;
          return (
            <Pressable
              key={tab.label}
              style={styles.item}
              accessibilityRole="tab"
              aria-selected={selected}
              testID={`tab-${i}`}
              onPress={() => logic.select(i)}
            >
              <LoadAssetImage name={selected ? tab.selectedIcon : tab.icon} width={w(24)} height={w(24)} />
              <Text style={{ fontSize: sp(12), color: selected ? mColorAccent : mColorBlack9, marginTop: h(2) }}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { backgroundColor: mColorWhite },
  bar: {
    flexDirection: 'row',
    backgroundColor: mColorWhite,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: mColorGreyBg2,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

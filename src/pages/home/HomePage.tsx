import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdFeedView } from '@/ad_business/feed_ad/AdFeedView';
import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { useDesign } from '@/framework/useDesign';
import { Nav } from '@/framework/Nav';
import { usePutController } from '@/framework/usePutController';

import { CardAction } from './CardAction';
import { HomeLogic } from './HomeLogic';
import {
  mColorAccent,
  mColorAccentBg,
  mColorBlack3,
  mColorBlack9,
  mColorBlueBg,
  mColorReadTile,
  mColorReadTileBg,
  mColorWhite,
  mColorWriteTile,
  mColorWriteTileBg,
} from '@/style/Colors';

const addRows = [
  { icon: 'home/ic_add_card0', label: '银行卡', type: 0 },
  { icon: 'home/ic_add_card1', label: '信用卡', type: 1 },
  { icon: 'home/ic_add_card2', label: '自定义', type: 2 },
] as const;

/** The "NFC" tab. */
export const HomePage = observer(function HomePage() {
  const { w, h, r, sp, screenWidth } = useDesign();
  const logic = usePutController(HomeLogic, (services) => new HomeLogic(services));
  const insets = useSafeAreaInsets();
  useEffect(() => logic.applySystemBars());
  const tileWidth = (screenWidth - w(32) - w(11)) / 2;
  return (
    <View style={styles.page} testID="home-page">
      <View style={styles.topBg} pointerEvents="none">
        <LoadAssetImage name="home/home_top_bg" width={screenWidth} height={w(260)} />
      </View>
      <ScrollView
        contentContainerStyle={{ paddingHorizontal: w(16), paddingTop: insets.top + h(12), paddingBottom: h(24) }}
      >
        <View style={[styles.logoRow, { height: w(36) }]}>
          <LoadAssetImage name="home/ic_logo_text" width={w(140)} height={w(36)} fit="contain" />
          <Pressable onPress={() => void Nav.to('/check')} testID="home-nfc-check" accessibilityLabel="NFC功能检测">
            <LoadAssetImage name="home/ic_nfc_check" width={w(92)} height={w(30)} fit="contain" />
          </Pressable>
        </View>
        <View style={{ marginTop: h(16) }}>
          <AdFeedView adUUID={logic.feedAdId} height={logic.feedAdHeight} width={screenWidth - w(32)} />
        </View>
        <View style={[styles.sectionTitle, { marginTop: h(18), marginBottom: h(12) }]}>
          <LoadAssetImage name="home/ic_title_left" width={w(16)} height={w(16)} />
          <Text style={[styles.sectionText, { fontSize: sp(17), marginLeft: w(6) }]}>添加卡片</Text>
        </View>
        <View style={styles.tiles}>
          <Pressable
            testID="tile-read"
            style={[
              styles.tile,
              { width: tileWidth, height: h(74), borderRadius: r(12), backgroundColor: mColorReadTileBg },
            ]}
            onPress={() => logic.tapCardType(CardAction.read)}
          >
            <LoadAssetImage name="home/ic_read_card" width={w(40)} height={w(40)} />
            <View style={{ marginLeft: w(10) }}>
              <Text style={[styles.tileTitle, { color: mColorReadTile, fontSize: sp(17) }]}>读卡</Text>
              <Text style={[styles.tileSub, { fontSize: sp(12) }]}>全协议支持</Text>
            </View>
          </Pressable>
          <Pressable
            testID="tile-write"
            style={[
              styles.tile,
              { width: tileWidth, height: h(74), borderRadius: r(12), backgroundColor: mColorWriteTileBg },
            ]}
            onPress={() => logic.tapCardType(CardAction.write)}
          >
            <LoadAssetImage name="home/ic_write_card" width={w(40)} height={w(40)} />
            <View style={{ marginLeft: w(10) }}>
              <Text style={[styles.tileTitle, { color: mColorWriteTile, fontSize: sp(17) }]}>写卡</Text>
              <Text style={[styles.tileSub, { fontSize: sp(12) }]}>加密防复制</Text>
            </View>
          </Pressable>
        </View>
        <View style={[styles.tiles, { marginTop: h(12) }]}>
          {[
            { id: 'home-read-history', label: '读卡记录', onPress: () => logic.openReadHistory() },
            { id: 'home-dump-library', label: '转储库', onPress: () => logic.openDumpLibrary() },
          ].map((link) => (
            <Pressable
              key={link.id}
              testID={link.id}
              accessibilityRole="button"
              onPress={link.onPress}
              style={[styles.pill, styles.linkTile, { width: tileWidth, height: h(40), borderRadius: r(10) }]}
            >
              <Text style={{ color: mColorAccent, fontSize: sp(15) }}>{link.label}</Text>
            </Pressable>
          ))}
        </View>
        {addRows.map((row) => (
          <View
            key={row.type}
            style={[styles.addRow, { height: h(88), borderRadius: r(12), marginTop: h(12), paddingHorizontal: w(16) }]}
          >
            <LoadAssetImage name={row.icon} width={w(44)} height={w(44)} />
            <Text style={[styles.addLabel, { fontSize: sp(16), marginLeft: w(12) }]}>{row.label}</Text>
            <Pressable
              testID={`add-card-${row.type}`}
              style={[styles.pill, { paddingHorizontal: w(14), paddingVertical: h(6), borderRadius: r(14) }]}
              onPress={() => logic.addCard(row.type)}
            >
              <Text style={{ color: mColorAccent, fontSize: sp(13) }}>添加卡片</Text>
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mColorBlueBg },
  topBg: { position: 'absolute', top: 0, left: 0, right: 0 },
  logoRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { flexDirection: 'row', alignItems: 'center' },
  sectionText: { color: mColorBlack3, fontWeight: '600' },
  tiles: { flexDirection: 'row', justifyContent: 'space-between' },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  tileTitle: { fontWeight: '600' },
  tileSub: { color: mColorBlack9, marginTop: 2 },
  addRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: mColorWhite },
  addLabel: { flex: 1, color: mColorBlack3, fontWeight: '500' },
  pill: { backgroundColor: mColorAccentBg },
  linkTile: { alignItems: 'center', justifyContent: 'center' },
});

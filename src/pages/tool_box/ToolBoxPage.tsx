import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AssetNameIn } from '@/gen/AssetCatalog';
import { AdFeedView } from '@/ad_business/feed_ad/AdFeedView';
import { AssetImage } from '@/controls/AssetImage';
import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { Nav } from '@/framework/Nav';
import { useDesign } from '@/framework/useDesign';
import { usePutController } from '@/framework/usePutController';
import { mColorBlack3, mColorToolboxBg, mColorWhite } from '@/style/Colors';

import { ToolBoxLogic, type ToolBoxTarget } from './ToolBoxLogic';

const TOOLS: { name: AssetNameIn<'png'>; label: string; target: ToolBoxTarget }[] = [
  { name: 'toolbox/tool_entry_level', label: '水平仪', target: '/gradienter' },
  { name: 'toolbox/tool_entry_angle', label: '量角器', target: '/guantityAngle' },
  { name: 'toolbox/tool_entry_altitude', label: '海拔测量', target: '/altitudeMeasure' },
  { name: 'toolbox/tool_entry_area', label: '面积测量', target: '/mapMeasure' },
];

const BANNERS: { picture: 1 | 2 | 3 | 4 | 5; target: ToolBoxTarget }[] = [
  { picture: 1, target: '/nfcPeng' },
  { picture: 2, target: '/nfcJingRong' },
  { picture: 3, target: '/nfcJiaoTong' },
  { picture: 4, target: '/nfcShuJu' },
  { picture: 5, target: '/nfcShenFen' },
];

/**
 * "/toolBox": the four measuring tools as a row of tiles, then five article banners with a feed ad
 * between the second and the third.
 */
export const ToolBoxPage = observer(function ToolBoxPage() {
  const { w, h, r, sp, screenWidth } = useDesign();
  const { top } = useSafeAreaInsets();
  const logic = usePutController(ToolBoxLogic, (services) => new ToolBoxLogic(services));
  const bannerWidth = screenWidth - w(32);

  /** One banner: its picture across the column, scaled to cover, tapped without a highlight. */
  const toolItem = ({ picture, target }: (typeof BANNERS)[number], gap: number) => (
    <Pressable
      key={target}
      testID={`toolbox-banner-${picture}`}
      accessibilityRole="button"
      onPress={() => logic.open(target)}
      style={{ marginTop: h(gap) }}
    >
      <AssetImage
        path={`assets/images/toolbox/tool_banner_${picture}.png`}
        width={bannerWidth}
        height={(bannerWidth * 120) / 343}
        fit="cover"
      />
    </Pressable>
  );

  const adZone = () => (
    <AdFeedView
      adUUID={logic.feedAdId}
      height={logic.feedAdHeight}
      width={screenWidth - w(30)}
      edgeInsets={{ top: h(16) }}
    />
  );

  return (
    <View style={styles.page} testID="toolbox-page">
      <ScrollView contentContainerStyle={{ padding: w(16), paddingTop: top }}>
        <View style={{ height: h(44), justifyContent: 'center' }}>
          <Pressable
            testID="toolbox-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={r(10)}
            onPress={() => Nav.back()}
            style={styles.back}
          >
            <LoadAssetImage name="common/icon_back_black" width={r(24)} height={r(24)} fit="contain" />
          </Pressable>
        </View>
        <View style={[styles.tools, { borderRadius: r(12), paddingVertical: h(14) }]}>
          {TOOLS.map((tool) => (
            <Pressable
              key={tool.target}
              testID={`toolbox-tool-${tool.target.slice(1)}`}
              accessibilityRole="button"
              onPress={() => logic.open(tool.target)}
              style={styles.tool}
            >
              <LoadAssetImage name={tool.name} width={r(44)} height={r(44)} fit="contain" />
              <Text style={[styles.toolLabel, { fontSize: sp(13), marginTop: h(6) }]}>{tool.label}</Text>
            </Pressable>
          ))}
        </View>
        {toolItem(BANNERS[0], 16)}
        {toolItem(BANNERS[1], 16)}
        {adZone()}
        {toolItem(BANNERS[2], 16)}
        {toolItem(BANNERS[3], 16)}
        {toolItem(BANNERS[4], 16)}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mColorToolboxBg },
  back: { alignSelf: 'flex-start' },
  tools: { flexDirection: 'row', backgroundColor: mColorWhite },
  tool: { flex: 1, alignItems: 'center' },
  toolLabel: { color: mColorBlack3 },
});

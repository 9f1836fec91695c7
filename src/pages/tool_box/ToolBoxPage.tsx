import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AssetNameIn } from '@/gen/AssetCatalog';
import { AdFeedView } from '@/ad_business/feed_ad/AdFeedView';
import { AssetImage } from '@/controls/AssetImage';
import { DefaultAppbar } from '@/controls/DefaultAppbar';
import { LoadAssetImage } from '@/controls/LoadAssetImage';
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

/** Each banner is a picture only; `label` is what a screen reader says for it: the article it opens. */
const BANNERS: { picture: 1 | 2 | 3 | 4 | 5; target: ToolBoxTarget; label: string }[] = [
  { picture: 1, target: '/nfcPeng', label: 'NFC功能实现的“碰一碰”支付功能' },
  { picture: 2, target: '/nfcJingRong', label: 'NFC技术在金融支付行业的应用' },
  { picture: 3, target: '/nfcJiaoTong', label: 'NFC技术在交通出行行业的应用' },
  { picture: 4, target: '/nfcShuJu', label: 'NFC技术在办公与数据传输领域的应用' },
  { picture: 5, target: '/nfcShenFen', label: 'NFC技术在公共管理与身份认证中的应用' },
];

/**
 * "/toolBox": under an app bar that stays while the page scrolls, the four measuring tools as a row of tiles, then five article banners with a feed ad
 * between the second and the third.
 */
export const ToolBoxPage = observer(function ToolBoxPage() {
  const { w, h, r, sp, screenWidth } = useDesign();
  const logic = usePutController(ToolBoxLogic, (services) => new ToolBoxLogic(services));
  const bannerWidth = screenWidth - w(32);

  /** One banner: its picture across the column, scaled to cover, tapped without a highlight. */
  const toolItem = ({ picture, target, label }: (typeof BANNERS)[number], gap: number) => (
    <Pressable
      key={target}
      testID={`toolbox-banner-${picture}`}
      accessibilityRole="button"
      accessibilityLabel={label}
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
      <DefaultAppbar title="工具箱" />
      <ScrollView contentContainerStyle={{ padding: w(16) }}>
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
  tools: { flexDirection: 'row', backgroundColor: mColorWhite },
  tool: { flex: 1, alignItems: 'center' },
  toolLabel: { color: mColorBlack3 },
});

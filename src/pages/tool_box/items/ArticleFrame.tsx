import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AssetImage } from '@/controls/AssetImage';
import { Nav } from '@/framework/Nav';
import { useDesign } from '@/framework/useDesign';
import { mColorArticleBlue, mColorBlack1C, mColorBlack3, mColorToolboxBg, mColorWhite } from '@/style/Colors';

import type { Article, ArticleBlock } from './Article';

/** The gap above a block: 12 before a main heading (and between wide intro paragraphs), else 8. */
function gapBefore(article: Article, index: number): number {
  if (index === 0) return 0;
  const block = article.blocks[index];
  if (block.kind === 'blueTitle') return 12;
  const firstHeading = article.blocks.findIndex((b) => b.kind !== 'blackContent');
  const inIntro = firstHeading === -1 || index < firstHeading;
  return article.wideIntro && inIntro ? 12 : 8;
}

/** An article page: a white bar with the back arrow and the title, and the blocks scrolling below it. */
export function ArticleFrame({ article, testID }: { article: Article; testID: string }) {
  const { w, h, r, sp } = useDesign();
  const { top } = useSafeAreaInsets();
  const look = (block: ArticleBlock) => {
    switch (block.kind) {
      case 'blueTitle':
        return [styles.blueTitle, { fontSize: sp(16), lineHeight: sp(24) }];
      case 'smallBlueTitle':
        return [styles.smallBlueTitle, { fontSize: sp(14), lineHeight: sp(22) }];
      default:
        return [styles.blackContent, { fontSize: sp(14), lineHeight: sp(23) }];
    }
  };
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.bar, { paddingTop: top, height: top + h(56) }]}>
        <Pressable
          testID="article-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={[styles.back, { width: w(48), paddingLeft: w(16) }]}
          onPress={() => Nav.back()}
        >
          <AssetImage
            path="assets/images/common/icon_back_black.png"
            width={r(24)}
            height={r(24)}
            fit="contain"
            color={mColorBlack3}
          />
        </Pressable>
        <Text
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { fontSize: sp(18), marginRight: w(12) }]}
        >
          {article.title}
        </Text>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={{ padding: w(16), paddingBottom: w(16) + h(20) }}>
        {article.blocks.map((block, index) => (
          <Text key={index} style={[look(block), { marginTop: h(gapBefore(article, index)) }]}>
            {block.text}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mColorToolboxBg },
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: mColorWhite },
  back: { height: '100%', justifyContent: 'center' },
  title: { flex: 1, color: mColorBlack1C, fontWeight: '500' },
  scroll: { flex: 1 },
  blueTitle: { color: mColorArticleBlue, fontWeight: '500' },
  smallBlueTitle: { color: mColorArticleBlue, fontWeight: '400' },
  blackContent: { color: mColorBlack1C, fontWeight: '400' },
});

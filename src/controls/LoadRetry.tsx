import { Pressable, StyleSheet, Text } from 'react-native';

import { useDesign } from '@/framework/useDesign';
import { mColorBlack9 } from '@/style/Colors';

/** Shown where a page's code could not be fetched. */
const LOAD_RETRY_TEXT = '页面加载失败，点击重试';

/** Fills the place of a page that could not be loaded; a tap tries again. */
export function LoadRetry({ onRetry }: { onRetry: () => void }) {
  const { sp } = useDesign();
  return (
    <Pressable style={styles.fill} onPress={onRetry} testID="load-retry">
      <Text style={{ color: mColorBlack9, fontSize: sp(14) }}>{LOAD_RETRY_TEXT}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

import { Pressable, StyleSheet, Text } from 'react-native';

import { useDesign } from '@/framework/useDesign';
import { mColorBlack9 } from '@/style/Colors';

/** Shown where a page's code could not be fetched. */
const LOAD_RETRY_TEXT = '页面加载失败，点击重试';

interface Props {
  onRetry: () => void;
  /** What could not be loaded, and that a tap tries again; a page's code when not given. */
  text?: string;
  testID?: string;
}

/** Fills the place of something that could not be loaded; a tap tries again. */
export function LoadRetry({ onRetry, text = LOAD_RETRY_TEXT, testID = 'load-retry' }: Props) {
  const { sp } = useDesign();
  return (
    <Pressable style={styles.fill} onPress={onRetry} testID={testID}>
      <Text style={{ color: mColorBlack9, fontSize: sp(14) }}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

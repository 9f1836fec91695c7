import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { LoadRetry } from '@/controls/LoadRetry';
import { mColorBlack9 } from '@/style/Colors';

import type { CardWalletLogic } from './CardWalletLogic';

/** Shown when the stored memos cannot be read; a tap reads them again. */
const MEMOS_UNREAD = '备忘录读取失败，点击重试';

/** Takes the list's place until the memos have been read: a spinner, or the failure with a retry. */
export const MemoListState = observer(function MemoListState({ logic }: { logic: CardWalletLogic }) {
  if (logic.loadFailed) {
    return <LoadRetry text={MEMOS_UNREAD} testID="memo-list-unread" onRetry={() => void logic.obtainBanksFromDB()} />;
  }
  return (
    <View style={styles.fill} testID="memo-list-loading">
      <ActivityIndicator color={mColorBlack9} />
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

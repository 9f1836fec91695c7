import { StyleSheet, View } from 'react-native';

import { mColorGreyBg } from '@/style/Colors';

import { BeiWangDetailDialog } from './BeiWangDetailDialog';

/** "/beiWangDetail": the memo editor as a screen of its own, the card centred on the page ground. */
export function BeiWangDetailPage() {
  return (
    <View style={styles.page} testID="beiwang-detail-page">
      <BeiWangDetailDialog />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: mColorGreyBg },
});

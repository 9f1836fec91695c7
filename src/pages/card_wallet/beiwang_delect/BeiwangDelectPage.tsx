import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { Nav } from '@/framework/Nav';
import { useDesign } from '@/framework/useDesign';
import { usePutController } from '@/framework/usePutController';
import { CardWalletLogic } from '@/pages/card_wallet/CardWalletLogic';
import { MemoItem } from '@/pages/card_wallet/MemoItem';
import { MemoListState } from '@/pages/card_wallet/MemoListState';
import { mColorAccent, mColorBlack, mColorCardRed, mColorGreyBg, mColorWhite } from '@/style/Colors';

/** "/beiwangdelect": the memos with "删除" on each, and "清空" for all of them. */
export const BeiwangDelectPage = observer(function BeiwangDelectPage() {
  const logic = usePutController(CardWalletLogic, (services) => new CardWalletLogic(services));
  const { w, h, r, sp } = useDesign();
  const { top } = useSafeAreaInsets();
  const side = { width: w(64) };
  return (
    <View style={styles.page} testID="beiwang-delect-page">
      <View style={[styles.bar, { paddingTop: top }]}>
        <View style={[styles.row, { height: h(56) }]}>
          <Pressable
            testID="appbar-back"
            accessibilityRole="button"
            accessibilityLabel="返回"
            style={[styles.leading, side, { paddingLeft: w(16) }]}
            onPress={() => Nav.back()}
          >
            <LoadAssetImage name="common/icon_back_black" width={r(24)} height={r(24)} fit="contain" />
          </Pressable>
          <Text accessibilityRole="header" numberOfLines={1} style={[styles.title, { fontSize: sp(20) }]}>
            密码备忘录管理
          </Text>
          <Pressable
            accessibilityRole="button"
            testID="beiwang-clear"
            style={[styles.trailing, side, { paddingRight: w(16) }]}
            onPress={() => void logic.tapCleanBtn()}
          >
            <Text style={[styles.clear, { fontSize: sp(16) }]}>清空</Text>
          </Pressable>
        </View>
      </View>
      {!logic.isLoaded ? (
        <MemoListState logic={logic} />
      ) : (
        <FlatList
          testID="beiwang-delect-list"
          data={logic.memoList}
          keyExtractor={(memo, index) => (memo.id === null ? `i${index}` : String(memo.id))}
          contentContainerStyle={{ padding: w(15) }}
          ItemSeparatorComponent={() => <View style={{ height: h(12) }} />}
          renderItem={({ item }) => (
            <MemoItem
              memo={item}
              trailing={
                <View style={styles.actions}>
                  <Pressable
                    accessibilityRole="button"
                    testID="memo-edit"
                    onPress={() => void logic.editMemo(item)}
                    hitSlop={w(8)}
                    style={{ marginRight: w(16) }}
                  >
                    <Text style={[styles.edit, { fontSize: sp(14) }]}>编辑</Text>
                  </Pressable>
                  <Pressable
                    accessibilityRole="button"
                    testID="memo-delete"
                    onPress={() => void logic.tapDeleteBtn(item)}
                    hitSlop={w(8)}
                  >
                    <Text style={[styles.delete, { fontSize: sp(14) }]}>删除</Text>
                  </Pressable>
                </View>
              }
            />
          )}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mColorGreyBg },
  bar: { backgroundColor: mColorWhite },
  row: { flexDirection: 'row', alignItems: 'center' },
  leading: { height: '100%', justifyContent: 'center' },
  trailing: { height: '100%', justifyContent: 'center', alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', color: mColorBlack, fontWeight: '600' },
  clear: { color: mColorBlack },
  actions: { flexDirection: 'row', alignItems: 'center' },
  edit: { color: mColorAccent, fontWeight: '500' },
  delete: { color: mColorCardRed, fontWeight: '500' },
});

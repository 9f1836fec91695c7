import { observer } from 'mobx-react-lite';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AdFeedView } from '@/ad_business/feed_ad/AdFeedView';
import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { MyButton } from '@/controls/MyButton';
import { Nav } from '@/framework/Nav';
import { useDesign } from '@/framework/useDesign';
import { usePutController } from '@/framework/usePutController';
import { mColorAccent, mColorBlack3, mColorGreyBg, mColorWhite } from '@/style/Colors';

import { CardWalletLogic } from './CardWalletLogic';
import { MemoItem } from './MemoItem';
import { MemoListState } from './MemoListState';

/** "/cardWallet": the password memos, each with its name and card number and a "查看密码" link. */
export const CardWalletPage = observer(function CardWalletPage() {
  const logic = usePutController(CardWalletLogic, (services) => new CardWalletLogic(services));
  const { w, h, r, sp, screenWidth } = useDesign();
  const insets = useSafeAreaInsets();
  const memos = logic.memoList;
  const ad = <AdFeedView width={screenWidth - w(30)} height={logic.feedAdHeight} adUUID={logic.feedAdId} />;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="card-wallet-page">
      <View style={[styles.header, { height: h(52), paddingRight: w(16) }]}>
        <Pressable
          testID="appbar-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => Nav.back()}
          style={{ paddingLeft: w(16), paddingRight: w(8), height: '100%', justifyContent: 'center' }}
        >
          <LoadAssetImage name="common/icon_back_black" width={r(24)} height={r(24)} fit="contain" />
        </Pressable>
        <LoadAssetImage name="card_wallet/mimabeiwang" width={w(132)} height={w(30)} fit="contain" />
        <View style={styles.fill} />
        <MyButton
          text="管理"
          testID="card-wallet-manage"
          fontSize={sp(14)}
          width={w(60)}
          height={h(30)}
          radius={h(15)}
          textColor={mColorWhite}
          backgroundColor={mColorAccent}
          onTap={() => void logic.manage()}
        />
      </View>
      {!logic.isLoaded ? (
        <MemoListState logic={logic} />
      ) : memos.length === 0 ? (
        <ScrollView
          testID="card-wallet-empty"
          contentContainerStyle={{ alignItems: 'center', paddingHorizontal: w(15), paddingBottom: h(24) }}
        >
          <View style={{ marginTop: h(40) }}>
            <LoadAssetImage name="home/icon_card_empty" width={w(200)} height={w(150)} fit="contain" />
          </View>
          <View style={{ marginTop: h(20), marginBottom: h(20) }}>
            <MyButton
              text="添加密码备忘录"
              fontSize={sp(16)}
              width={w(200)}
              height={h(44)}
              radius={h(22)}
              textColor={mColorWhite}
              backgroundColor={mColorAccent}
              onTap={() => void logic.openEditor()}
            />
          </View>
          {ad}
        </ScrollView>
      ) : (
        <FlatList
          testID="card-wallet-list"
          data={memos}
          keyExtractor={(memo, index) => (memo.id === null ? `i${index}` : String(memo.id))}
          contentContainerStyle={{ paddingHorizontal: w(15), paddingBottom: h(24) }}
          ListHeaderComponent={
            <Pressable
              accessibilityRole="button"
              testID="card-wallet-add"
              onPress={() => void logic.openEditor()}
              style={[styles.add, { borderRadius: r(12), height: h(56), marginBottom: h(12) }]}
            >
              <LoadAssetImage name="card_wallet/beiwang_add" width={r(24)} height={r(24)} fit="contain" />
              <Text style={[styles.addText, { fontSize: sp(15), marginLeft: w(8) }]}>添加密码备忘录</Text>
            </Pressable>
          }
          ItemSeparatorComponent={() => <View style={{ height: h(12) }} />}
          renderItem={({ item, index }) => (
            <View testID={`memo-entry-${index}`}>
              <MemoItem
                memo={item}
                onPress={() => void logic.editMemo(item)}
                trailing={
                  <Pressable
                    accessibilityRole="link"
                    testID="memo-show-password"
                    onPress={() => void logic.showPassword(item)}
                    style={styles.row}
                    hitSlop={w(8)}
                  >
                    <LoadAssetImage name="card_wallet/beiwang_read" width={r(16)} height={r(16)} fit="contain" />
                    <Text style={[styles.link, { fontSize: sp(14), marginLeft: w(4) }]}>查看密码</Text>
                  </Pressable>
                }
              />
              {logic.isShowAdForItem(index) && <View style={{ marginTop: h(12), alignItems: 'center' }}>{ad}</View>}
            </View>
          )}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mColorGreyBg },
  header: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  add: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: mColorWhite },
  addText: { color: mColorBlack3, fontWeight: '500' },
  link: { color: mColorAccent },
});

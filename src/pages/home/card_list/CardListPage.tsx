import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AssetNameIn } from '@/gen/AssetCatalog';
import { AdFeedView } from '@/ad_business/feed_ad/AdFeedView';
import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { MemoEntryRow } from '@/pages/card_wallet/MemoEntryRow';
import { useDesign } from '@/framework/useDesign';
import { useController } from '@/framework/useController';
import type { BankCardModel } from '@/pages/card_wallet/models/BankCardModel';

import { CardListLogic } from './CardListLogic';
import {
  mColorAccent,
  mColorBlack3,
  mColorBlack33,
  mColorBlack6,
  mColorBlack9,
  mColorCardRed,
  mColorGreen,
  mColorGreyBg,
  mColorOrange,
  mColorWhite,
} from '@/style/Colors';

const RED = mColorCardRed;
const BLUE = mColorAccent;

interface TypeLabel {
  text: string;
  color: string;
  icon: AssetNameIn<'png'>;
}

const LABELS: Record<string, TypeLabel> = {
  银行卡: { text: '银行卡', color: mColorAccent, icon: 'home/ic_small_bank' },
  信用卡: { text: '信用卡', color: mColorGreen, icon: 'home/ic_small_xinyong' },
  自定义: { text: '自定义', color: mColorOrange, icon: 'home/ic_small_diy' },
};
const NFC_LABEL: TypeLabel = { text: 'NFC卡片', color: mColorBlack33, icon: 'home/ic_small_nfc' };

/** Every type the wallet does not know by name is shown as an NFC card. */
const labelOf = (type: string | null): TypeLabel =>
  type !== null && Object.hasOwn(LABELS, type) ? LABELS[type]! : NFC_LABEL;

/** Shown when the stored cards cannot be read; a tap reads them again. */
const CARD_LIST_UNREAD = '卡包读取失败，点击重试';

/** The "我的卡包" tab. */
export const CardListPage = observer(function CardListPage() {
  const { w, h, sp, screenWidth } = useDesign();
  const logic = useController(CardListLogic);
  const insets = useSafeAreaInsets();
  const cards = logic.cardList;
  const editing = logic.isEditMode;
  const adWidth = screenWidth - w(32);
  const ad = <AdFeedView width={adWidth} height={logic.feedAdHeight} adUUID={logic.feedAdId} />;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="card-list-page">
      <View style={[styles.header, { paddingHorizontal: w(16), height: h(52) }]}>
        <Text style={[styles.title, { fontSize: sp(18) }]} testID="card-list-title">
          {logic.isLoaded ? `我的卡包（${cards.length}）` : '我的卡包'}
        </Text>
        {editing ? (
          <View style={styles.row}>
            <HeaderButton text="清空" color={RED} onPress={() => void logic.tapCleanBtn()} />
            <HeaderButton text="退出" color={BLUE} onPress={() => logic.quitEditMode()} />
          </View>
        ) : logic.isLoaded ? (
          // Managing a list that could not be read would clear or delete cards nobody has seen.
          <HeaderButton text="管理" color={BLUE} onPress={() => logic.enterEditMode()} />
        ) : null}
      </View>
      <MemoEntryRow />
      {!logic.isLoaded ? (
        logic.loadFailed ? (
          <Pressable style={styles.unread} onPress={() => void logic.obtainBanksFromDB()} testID="card-list-unread">
            <Text style={[styles.empty, { fontSize: sp(14) }]}>{CARD_LIST_UNREAD}</Text>
          </Pressable>
        ) : null
      ) : cards.length === 0 ? (
        <ScrollView
          testID="card-list-empty"
          contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(24), alignItems: 'center' }}
        >
          {ad}
          {/* The picture is a card with a "+" on it: it offers what it shows. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="添加卡片"
            testID="card-list-add"
            onPress={() => void logic.openAddChoice()}
            style={{ marginTop: h(32) }}
          >
            <LoadAssetImage name="home/icon_card_empty" width={w(200)} height={w(150)} fit="contain" />
          </Pressable>
          <Text style={[styles.empty, { fontSize: sp(14), marginTop: h(12) }]}>还没有添加任何卡片到卡包哦~</Text>
        </ScrollView>
      ) : (
        <FlatList
          testID="card-list"
          data={cards}
          extraData={editing}
          keyExtractor={(card, index) => (card.id === null ? `i${index}` : String(card.id))}
          contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(24) }}
          ItemSeparatorComponent={Gap}
          initialNumToRender={8}
          windowSize={7}
          renderItem={({ item, index }) => (
            <View testID={`card-entry-${index}`}>
              <CardItem card={item} editing={editing} onDelete={(card) => void logic.tapDeleteBtn(card)} />
              {logic.isShowAdForItem(index) && <View style={{ marginTop: h(12) }}>{ad}</View>}
            </View>
          )}
        />
      )}
    </View>
  );
});

function Gap() {
  const { h } = useDesign();
  return <View style={{ height: h(12) }} />;
}

function HeaderButton({ text, color, onPress }: { text: string; color: string; onPress: () => void }) {
  const { w, h, sp } = useDesign();
  return (
    <Pressable
      accessibilityRole="button"
      testID={`card-list-${text}`}
      onPress={onPress}
      style={{ paddingHorizontal: w(8), paddingVertical: h(6) }}
    >
      <Text style={{ color, fontSize: sp(15), fontWeight: '500' }}>{text}</Text>
    </Pressable>
  );
}

function TypeLabelView({ type }: { type: string | null }) {
  const { w, r, sp } = useDesign();
  const label = labelOf(type);
  return (
    <View style={styles.row} testID="card-type-label">
      <LoadAssetImage name={label.icon} width={r(16)} height={r(16)} fit="contain" />
      <Text style={{ color: label.color, fontSize: sp(13), fontWeight: '500', marginLeft: w(4) }}>{label.text}</Text>
    </View>
  );
}

interface CardItemProps {
  card: BankCardModel;
  editing: boolean;
  onDelete: (card: BankCardModel) => void;
}

const CardItem = memo(function CardItem({ card, editing, onDelete }: CardItemProps) {
  const { w, h, r, sp } = useDesign();
  return (
    <View style={[styles.card, { borderRadius: r(12), minHeight: h(76) }]} testID="card-item">
      <View style={[styles.cardBody, { paddingHorizontal: w(16), paddingVertical: h(14) }]}>
        <View style={styles.row}>
          <Text style={[styles.name, { fontSize: sp(16), marginRight: w(8) }]} numberOfLines={1}>
            {card.name ?? ''}
          </Text>
          {editing && <TypeLabelView type={card.type} />}
        </View>
        <Text style={[styles.number, { fontSize: sp(14), marginTop: h(6) }]} numberOfLines={1} ellipsizeMode="tail">
          {card.cardNo ?? ''}
        </Text>
      </View>
      {editing ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="删除"
          testID="card-delete"
          onPress={() => onDelete(card)}
          style={[styles.delete, { width: w(56), borderTopRightRadius: r(12), borderBottomRightRadius: r(12) }]}
        >
          <LoadAssetImage name="home/ic_card_delete" width={r(20)} height={r(20)} fit="contain" />
        </Pressable>
      ) : (
        <View style={{ paddingRight: w(16), justifyContent: 'center' }}>
          <TypeLabelView type={card.type} />
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mColorGreyBg },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: mColorBlack3, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center' },
  empty: { color: mColorBlack9 },
  unread: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { flexDirection: 'row', backgroundColor: mColorWhite, overflow: 'hidden' },
  cardBody: { flex: 1, justifyContent: 'center' },
  name: { color: mColorBlack3, fontWeight: '700', flexShrink: 1 },
  number: { color: mColorBlack6 },
  delete: { backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
});

import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DefaultScaffold } from '@/controls/DefaultScaffold';
import { useController } from '@/framework/useController';
import { useDesign } from '@/framework/useDesign';
import { mColorAccent, mColorBlack3, mColorBlack9, mColorGreyBg, mColorRed, mColorWhite } from '@/style/Colors';

import { CardInfoItem } from '../read_card_result/CardInfoItem';
import { ReadHistoryLogic } from './ReadHistoryLogic';

/** "/readHistory": the reads, newest first, each opened with a tap and deleted on its own or all at once. */
export const ReadHistoryPage = observer(function ReadHistoryPage() {
  const { w, h, r, sp } = useDesign();
  const logic = useController(ReadHistoryLogic);
  const entries = logic.entries;
  return (
    <DefaultScaffold
      title="读卡记录"
      body={
        <ScrollView contentContainerStyle={{ padding: w(16) }} testID="read-history-page">
          {entries.length === 0 ? (
            <Text style={[styles.empty, { fontSize: sp(14), marginTop: h(40) }]}>暂无读卡记录</Text>
          ) : (
            <View style={[styles.header, { marginBottom: h(10) }]}>
              <Text style={[styles.count, { fontSize: sp(13) }]}>共{entries.length}条，最新的在前</Text>
              <Pressable testID="history-clear" accessibilityRole="button" onPress={() => void logic.tapClear()}>
                <Text style={[styles.delete, { fontSize: sp(13) }]}>全部删除</Text>
              </Pressable>
            </View>
          )}
          {entries.map((card, index) => (
            <View
              key={index}
              testID={`history-entry-${index}`}
              style={[styles.entry, { borderRadius: r(10), marginBottom: h(10), padding: w(12) }]}
            >
              <View style={styles.row}>
                <Pressable
                  testID={`history-open-${index}`}
                  accessibilityRole="button"
                  onPress={() => logic.tapEntry(card)}
                  style={styles.main}
                >
                  <Text style={[styles.uid, { fontSize: sp(15) }]}>{card.cardId.toUpperCase() || '（无UID）'}</Text>
                  <Text style={[styles.sub, { fontSize: sp(12), marginTop: h(4) }]}>
                    {logic.timeText(card)} · {card.size}byte
                    {logic.isKept(card) ? ' · 已保存转储' : ''}
                  </Text>
                </Pressable>
                <Pressable
                  testID={`history-delete-${index}`}
                  accessibilityRole="button"
                  onPress={() => void logic.tapDelete(card)}
                  style={{ paddingHorizontal: w(8), paddingVertical: h(6) }}
                >
                  <Text style={[styles.delete, { fontSize: sp(13) }]}>删除</Text>
                </Pressable>
              </View>
              {logic.shown === card && (
                <View testID="history-facts" style={{ marginTop: h(8) }}>
                  {logic.facts(card).map((fact, i, all) => (
                    <CardInfoItem
                      key={fact.label}
                      label={fact.label}
                      value={fact.value}
                      showLine={i < all.length - 1}
                      verticalPadding={h(8)}
                    />
                  ))}
                  <Text style={[styles.sub, { fontSize: sp(12), marginTop: h(6) }]}>
                    这次读卡的转储未保存，只有以上记录
                  </Text>
                </View>
              )}
            </View>
          ))}
        </ScrollView>
      }
    />
  );
});

const styles = StyleSheet.create({
  empty: { color: mColorBlack9, textAlign: 'center' },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  count: { color: mColorBlack9 },
  entry: { backgroundColor: mColorWhite, borderWidth: 1, borderColor: mColorGreyBg },
  row: { flexDirection: 'row', alignItems: 'center' },
  main: { flex: 1 },
  uid: { color: mColorBlack3, fontWeight: '600' },
  sub: { color: mColorBlack9 },
  delete: { color: mColorRed },
  link: { color: mColorAccent },
});

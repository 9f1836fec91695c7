import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DefaultScaffold } from '@/controls/DefaultScaffold';
import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { useDesign } from '@/framework/useDesign';
import { useController } from '@/framework/useController';

import { CardInfoItem } from '../read_card_result/CardInfoItem';
import { CardDetailLogic } from './CardDetailLogic';
import { mColorAccent, mColorBlack3, mColorBlack6, mColorGreyBg, mColorRed, mColorWhite } from '@/style/Colors';

function SectionTitle({ text }: { text: string }) {
  const { w, h, r, sp } = useDesign();
  return (
    <View style={[styles.sectionTitle, { marginTop: h(20), marginBottom: h(12) }]}>
      <LoadAssetImage name="home/ic_title_left" width={r(16)} height={r(16)} fit="contain" />
      <Text style={[styles.sectionText, { fontSize: sp(16), marginLeft: w(6) }]}>{text}</Text>
    </View>
  );
}

/** "/cardDetail": storage figures and every sector's blocks as one run of hex text. */
export const CardDetailPage = observer(function CardDetailPage() {
  const { w, h, r, sp } = useDesign();
  const logic = useController(CardDetailLogic);
  const card = logic.cardModel;
  const figures = [
    { label: '扇区数', value: String(card.sectorCount) },
    { label: '总块数', value: String(card.blockCount) },
    { label: '内存大小', value: `${card.size}byte` },
  ];
  const sectors = logic.sectorListModel;
  return (
    <DefaultScaffold
      title={logic.title}
      body={
        <ScrollView
          contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(24) }}
          testID="card-detail-page"
        >
          <SectionTitle text="存储信息" />
          <View style={[styles.panel, { borderRadius: r(12), paddingHorizontal: w(16) }]}>
            {figures.map((row, index) => (
              <CardInfoItem
                key={row.label}
                label={row.label}
                value={row.value}
                showLine={index < figures.length - 1}
                verticalPadding={h(14)}
              />
            ))}
          </View>
          <SectionTitle text="扇区详情" />
          <View style={[styles.panel, { borderRadius: r(12), paddingHorizontal: w(16) }]}>
            {sectors.map((sector, index) => (
              <Pressable
                key={sector.sectorIndex}
                testID={`sector-${sector.sectorIndex}`}
                accessibilityRole="button"
                onPress={() => logic.tapSector(sector)}
                style={[{ paddingVertical: h(12) }, index < sectors.length - 1 ? styles.itemLine : undefined]}
              >
                <Text
                  style={[styles.caption, { fontSize: sp(14), marginBottom: h(6) }]}
                >{`扇区：${sector.sectorIndex}`}</Text>
                {logic.keyText(sector.sectorIndex) !== '' && (
                  <Text testID="sector-key" style={[styles.key, { fontSize: sp(12), marginBottom: h(4) }]}>
                    {logic.keyText(sector.sectorIndex)}
                  </Text>
                )}
                {sector.sectorData === '' ? (
                  <Text testID="sector-dead" style={[styles.dead, { fontSize: sp(13) }]}>
                    未发现密钥（或死扇区）
                  </Text>
                ) : (
                  <Text testID="sector-data" style={[styles.data, { fontSize: sp(13), lineHeight: sp(20) }]}>
                    {sector.sectorData.replace(/\r?\n/g, '')}
                  </Text>
                )}
              </Pressable>
            ))}
          </View>
        </ScrollView>
      }
    />
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: mColorWhite },
  sectionTitle: { flexDirection: 'row', alignItems: 'center' },
  sectionText: { color: mColorBlack3, fontWeight: '600' },
  itemLine: { borderBottomWidth: 1, borderBottomColor: mColorGreyBg },
  caption: { color: mColorBlack3, fontWeight: '500' },
  data: { color: mColorBlack6, fontFamily: 'monospace' },
  dead: { color: mColorRed },
  key: { color: mColorAccent },
});

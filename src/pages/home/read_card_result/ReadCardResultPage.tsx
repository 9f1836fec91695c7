import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DefaultScaffold } from '@/controls/DefaultScaffold';
import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { MyButton } from '@/controls/MyButton';
import { useDesign } from '@/framework/useDesign';
import { useController } from '@/framework/useController';

import { CardAnalysisPanel } from './CardAnalysisPanel';
import { CardInfoItem } from './CardInfoItem';
import { CardDumpFile, type DumpFileFormat } from '@/mifare/dump/CardDumpFile';
import { ReadCardResultLogic } from './ReadCardResultLogic';
import { SectorMap } from './SectorMap';
import { mColorAccent, mColorBlack6, mColorWhite } from '@/style/Colors';

/** "/readCardResult": the read card's summary and its actions. */
export const ReadCardResultPage = observer(function ReadCardResultPage() {
  const { w, h, r, sp } = useDesign();
  const logic = useController(ReadCardResultLogic);
  const card = logic.cardModel;
  const rows = [
    { label: '卡片名称', value: card.cardName },
    { label: '卡片ID', value: card.cardId },
    { label: '内存大小', value: `${card.size}byte` },
    { label: '添加时间', value: logic.timeText() },
  ];
  const button = { height: h(44), radius: h(22), fontSize: sp(16) };
  return (
    <DefaultScaffold
      title={logic.title}
      body={
        <ScrollView contentContainerStyle={{ padding: w(16) }} testID="read-card-result-page">
          <LoadAssetImage name="home/write_card_bg" width={w(343)} height={w(150)} fit="contain" />
          <View style={[styles.panel, { borderRadius: r(12), marginTop: h(16), paddingHorizontal: w(16) }]}>
            {rows.map((row, index) => (
              <CardInfoItem
                key={row.label}
                label={row.label}
                value={row.value}
                showLine={index < rows.length - 1}
                verticalPadding={h(14)}
                testID={`card-info-${index}`}
              />
            ))}
          </View>
          <SectorMap logic={logic} />
          <CardAnalysisPanel logic={logic} />
          {logic.isShowCardDetailBtn && (
            <Pressable
              testID="card-detail-link"
              accessibilityRole="link"
              onPress={() => logic.tapLookupBtn()}
              style={[styles.link, { marginTop: h(16), paddingVertical: h(6) }]}
            >
              <Text style={[styles.linkText, { fontSize: sp(14), marginRight: w(4) }]}>查看卡片详情</Text>
              <LoadAssetImage name="home/ic_card_arrow" width={r(12)} height={r(12)} fit="contain" />
            </Pressable>
          )}
          {logic.isShowCardDetailBtn && (
            <Pressable
              testID="copy-card-link"
              accessibilityRole="link"
              onPress={() => logic.tapCopyBtn()}
              style={[styles.link, { marginTop: h(8), paddingVertical: h(6) }]}
            >
              <Text style={[styles.linkText, { fontSize: sp(14) }]}>复制到新卡</Text>
            </Pressable>
          )}
          <Pressable
            testID="keep-dump-link"
            accessibilityRole="link"
            onPress={() => void logic.tapKeepDump()}
            style={[styles.link, { marginTop: h(8), paddingVertical: h(6) }]}
          >
            <Text style={[styles.linkText, { fontSize: sp(14) }]}>
              {logic.keptDump ? `已保存到转储库：${logic.keptDump.name}` : '保存到转储库'}
            </Text>
          </Pressable>
          <View style={[styles.buttons, { marginTop: h(32) }]}>
            <View style={{ flex: 1, marginRight: w(8) }}>
              <MyButton {...button} text="保存到卡包" testID="save-card-btn" onTap={() => void logic.tapSaveBtn()} />
            </View>
            {/* The outline is drawn inside the 44 units (the button takes what the 1-unit border leaves), so both
                buttons stand equally high. */}
            <View style={[styles.outline, { flex: 1, marginLeft: w(8), height: button.height, borderRadius: h(22) }]}>
              <MyButton
                {...button}
                height={button.height - 2}
                text="继续读卡"
                testID="continue-read-btn"
                textColor={mColorAccent}
                backgroundColor="transparent"
                onTap={() => logic.tapContinueBtn()}
              />
            </View>
          </View>
          <View style={[styles.exports, { marginTop: h(24) }]} testID="dump-export">
            <Text style={[styles.exportTitle, { fontSize: sp(13), marginRight: w(6) }]}>导出转储：</Text>
            {(Object.keys(CardDumpFile.FORMATS) as DumpFileFormat[]).map((as) => (
              <Pressable
                key={as}
                testID={`export-${as}`}
                accessibilityRole="button"
                onPress={() => void logic.tapExport(as)}
                style={{ paddingVertical: h(4), marginRight: w(10) }}
              >
                <Text style={[styles.linkText, { fontSize: sp(13) }]}>{CardDumpFile.FORMATS[as].label}</Text>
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
  link: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  linkText: { color: mColorAccent },
  buttons: { flexDirection: 'row' },
  exports: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
  exportTitle: { color: mColorBlack6 },
  outline: { borderWidth: 1, borderColor: mColorAccent, overflow: 'hidden' },
});

import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { DefaultScaffold } from '@/controls/DefaultScaffold';
import { useController } from '@/framework/useController';
import { useDesign } from '@/framework/useDesign';
import { DumpComparison, type BlockComparison, type SectorComparison } from '@/mifare/DumpComparison';
import {
  mColorAccent,
  mColorBlack3,
  mColorBlack9,
  mColorGreen,
  mColorRed,
  mColorRedBg,
  mColorWhite,
} from '@/style/Colors';

import { CompareDumpsLogic } from './CompareDumpsLogic';

const STATE_TEXT: Record<SectorComparison['state'], string> = { same: '相同', different: '不同', unknown: '无法对比' };

/** One side of a block, the bytes that differ marked. */
function BlockLine({ text, differs, testID }: { text: string | null; differs: boolean[]; testID: string }) {
  const { sp } = useDesign();
  if (text === null) return <Text style={[styles.mono, styles.muted, { fontSize: sp(12) }]}>{'（未读出）'}</Text>;
  return (
    <Text testID={testID} style={[styles.mono, { fontSize: sp(12) }]}>
      {differs.map((differ, i) => (
        <Text key={i} style={differ ? styles.differ : undefined} testID={differ ? 'byte-differs' : undefined}>
          {text.slice(2 * i, 2 * i + 2).toUpperCase()}
        </Text>
      ))}
    </Text>
  );
}

function BlockDiff({ block }: { block: BlockComparison }) {
  const { h, sp } = useDesign();
  return (
    <View testID={`diff-block-${block.block}`} style={{ marginTop: h(6) }}>
      <Text style={[styles.muted, { fontSize: sp(12) }]}>块{block.block}</Text>
      <BlockLine text={block.left} differs={block.differs} testID="diff-left" />
      <BlockLine text={block.right} differs={block.differs} testID="diff-right" />
      {block.value && (
        <Text style={[styles.value, { fontSize: sp(13) }]}>值块：{DumpComparison.valueText(block.value)}</Text>
      )}
    </View>
  );
}

/** "/compareDumps": the two sides, "相同 N%", and each sector with the bytes that differ marked. */
export const CompareDumpsPage = observer(function CompareDumpsPage() {
  const { w, h, r, sp } = useDesign();
  const logic = useController(CompareDumpsLogic);
  return (
    <DefaultScaffold
      title="转储对比"
      body={
        <ScrollView contentContainerStyle={{ padding: w(16) }} testID="compare-dumps-page">
          <View style={[styles.panel, { borderRadius: r(10), padding: w(12) }]}>
            <Text style={[styles.side, { fontSize: sp(14) }]}>左：{logic.left?.name ?? ''}</Text>
            <Text style={[styles.side, { fontSize: sp(14), marginTop: h(4) }]}>
              右：
              {logic.right?.name ??
                (logic.status === 'reading' ? '正在读卡...' : logic.status === 'waitingCard' ? '请将卡片贴近手机' : '')}
            </Text>
            {logic.comparison && (
              <Text testID="compare-summary" style={[styles.summary, { fontSize: sp(16), marginTop: h(8) }]}>
                {logic.summary}
              </Text>
            )}
            {logic.sizeNote !== '' && (
              <Text testID="compare-size-note" style={[styles.side, { fontSize: sp(13), marginTop: h(4) }]}>
                {logic.sizeNote}
              </Text>
            )}
            {logic.comparison && (
              <View style={[styles.row, { marginTop: h(8) }]}>
                <Text style={[styles.side, { fontSize: sp(14), flex: 1 }]}>隐藏相同扇区</Text>
                <Switch
                  accessibilityLabel="隐藏相同扇区"
                  value={logic.hideSame}
                  onValueChange={(on) => logic.setHideSame(on)}
                  trackColor={{ true: mColorAccent }}
                />
              </View>
            )}
          </View>
          {logic.shownSectors.map((sector) => (
            <View
              key={sector.sector}
              testID={`diff-sector-${sector.sector}`}
              style={[styles.panel, { borderRadius: r(10), padding: w(12), marginTop: h(10) }]}
            >
              <Text style={[styles.side, { fontSize: sp(14) }]}>
                扇区{sector.sector}：
                <Text
                  style={
                    sector.state === 'different' ? styles.bad : sector.state === 'same' ? styles.good : styles.muted
                  }
                >
                  {STATE_TEXT[sector.state]}
                </Text>
                {sector.state !== 'unknown'
                  ? `（相同 ${DumpComparison.percent(sector.same, sector.compared)}%）`
                  : `（${logic.unknownReason(sector.sector)}）`}
              </Text>
              {sector.state === 'different' &&
                sector.blocks.filter((b) => b.same < b.compared).map((b) => <BlockDiff key={b.block} block={b} />)}
            </View>
          ))}
        </ScrollView>
      }
    />
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: mColorWhite },
  row: { flexDirection: 'row', alignItems: 'center' },
  side: { color: mColorBlack3 },
  summary: { color: mColorAccent, fontWeight: '600' },
  mono: { fontFamily: 'monospace', color: mColorBlack3 },
  muted: { color: mColorBlack9 },
  differ: { color: mColorRed, backgroundColor: mColorRedBg, fontWeight: '600' },
  value: { color: mColorAccent, marginTop: 2 },
  bad: { color: mColorRed },
  good: { color: mColorGreen },
});

import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDesign } from '@/framework/useDesign';
import { mColorAccent, mColorAccentLight, mColorBlack6, mColorGrey, mColorOrange, mColorWhite } from '@/style/Colors';

import type { ReadCardResultLogic, SectorReadState } from './ReadCardResultLogic';

const COLOURS: Record<SectorReadState, string> = {
  A: mColorAccent,
  B: mColorOrange,
  read: mColorAccentLight,
  none: mColorGrey,
};
const LEGEND: [SectorReadState, string][] = [
  ['A', '密钥A'],
  ['B', '密钥B'],
  ['none', '未读出'],
];

/** One cell per sector, coloured by the key that read it; a tap opens the sector's block view. */
export const SectorMap = observer(function SectorMap({ logic }: { logic: ReadCardResultLogic }) {
  const { w, h, r, sp } = useDesign();
  const cell = w(36);
  return (
    <View testID="sector-map" style={{ marginTop: h(16) }}>
      <View style={styles.grid}>
        {logic.sectorCells.map(({ sector, state, key }) => (
          <Pressable
            key={sector}
            testID={`sector-cell-${sector}`}
            accessibilityRole="button"
            accessibilityLabel={`扇区${sector} ${key || (state === 'none' ? '未读出' : '已读出')}`}
            onPress={() => logic.tapSector(sector)}
            style={[
              styles.cell,
              { width: cell, height: cell, margin: w(2), borderRadius: r(6), backgroundColor: COLOURS[state] },
            ]}
          >
            <Text style={[styles.cellText, { fontSize: sp(12) }]}>{sector}</Text>
            {(state === 'A' || state === 'B') && (
              <Text testID={`sector-cell-key-${sector}`} style={[styles.cellText, { fontSize: sp(9) }]}>
                {state}
              </Text>
            )}
          </Pressable>
        ))}
      </View>
      {logic.keySummary.map((line) => (
        <Text key={line} testID="sector-key-summary" style={[styles.summary, { fontSize: sp(12), marginTop: h(4) }]}>
          {line}
        </Text>
      ))}
      <View style={[styles.legend, { marginTop: h(8) }]}>
        {LEGEND.map(([state, label]) => (
          <View key={state} style={[styles.legendItem, { marginRight: w(12) }]}>
            <View
              style={{
                width: r(10),
                height: r(10),
                borderRadius: r(2),
                backgroundColor: COLOURS[state],
                marginRight: w(4),
              }}
            />
            <Text style={[styles.legendText, { fontSize: sp(12) }]}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  cellText: { color: mColorWhite, fontWeight: '600' },
  legend: { flexDirection: 'row', justifyContent: 'center' },
  legendItem: { flexDirection: 'row', alignItems: 'center' },
  legendText: { color: mColorBlack6 },
  summary: { color: mColorBlack6, textAlign: 'center' },
});

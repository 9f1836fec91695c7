import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { useDesign } from '@/framework/useDesign';
import { mColorBlack3, mColorBlack6, mColorWhite } from '@/style/Colors';

import type { ReadCardResultLogic } from './ReadCardResultLogic';

/** "卡片分析": what the read tells about the card, one heading and its text per finding. */
export const CardAnalysisPanel = observer(function CardAnalysisPanel({ logic }: { logic: ReadCardResultLogic }) {
  const { w, h, r, sp } = useDesign();
  const { items } = logic.analysis;
  return (
    <View testID="card-analysis" style={[styles.panel, { borderRadius: r(12), marginTop: h(16), padding: w(16) }]}>
      <Text style={[styles.title, { fontSize: sp(15) }]}>卡片分析</Text>
      {items.map((item, index) => (
        <View key={item.title} style={{ marginTop: h(10) }} testID={`card-analysis-${index}`}>
          <Text style={[styles.heading, { fontSize: sp(14) }]}>{item.title}</Text>
          <Text style={[styles.text, { fontSize: sp(13), lineHeight: sp(19), marginTop: h(2) }]}>{item.text}</Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: mColorWhite },
  title: { color: mColorBlack3, fontWeight: '600' },
  heading: { color: mColorBlack3, fontWeight: '500' },
  text: { color: mColorBlack6 },
});

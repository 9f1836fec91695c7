import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DefaultScaffold } from '@/controls/DefaultScaffold';
import { useDesign } from '@/framework/useDesign';
import { usePutController } from '@/framework/usePutController';
import { mColorBlack3, mColorBlack9, mColorToolBlue, mColorWhite } from '@/style/Colors';

import { MeasureResultsLogic } from './MeasureResultsLogic';

/** "/measureResults": the area of the measured plot in m², 亩, 公顷 and km², with the date and the map. */
export function MeasureResultsPage() {
  const { w, h, r, sp, screenWidth, screenHeight } = useDesign();
  const logic = usePutController(MeasureResultsLogic, (services) => new MeasureResultsLogic(services));
  const lines = logic.lines;
  const small = [styles.value, { fontSize: sp(18), marginTop: h(6) }];
  return (
    <DefaultScaffold
      title="测量结果"
      body={
        <ScrollView testID="measure-results-page">
          <View style={[styles.panel, { margin: w(16), borderRadius: r(12), padding: w(16) }]}>
            <Text style={[styles.heading, { fontSize: sp(16) }]}>测量面积</Text>
            <Text testID="result-square-metres" style={[styles.value, { fontSize: sp(28), marginTop: h(10) }]}>
              {lines.squareMetres}
            </Text>
            <Text testID="result-mu" style={small}>
              {lines.mu}
            </Text>
            <Text testID="result-hectares" style={small}>
              {lines.hectares}
            </Text>
            <Text testID="result-square-kilometres" style={small}>
              {lines.squareKilometres}
            </Text>
            <Text style={[styles.date, { fontSize: sp(13), marginTop: h(10), marginBottom: h(12) }]}>{logic.date}</Text>
            <Image
              testID="result-snapshot"
              source={{ uri: logic.image }}
              resizeMode="cover"
              style={{
                width: screenWidth - w(64),
                height: (screenHeight - h(70)) * ((screenWidth - w(64)) / screenWidth),
                borderRadius: r(8),
              }}
            />
          </View>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: mColorWhite },
  heading: { color: mColorBlack3, fontWeight: '600' },
  value: { color: mColorToolBlue, fontWeight: '700' },
  date: { color: mColorBlack9 },
});

import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { MyAppBar } from '@/controls/MyAppBar';
import { useController } from '@/framework/useController';
import { useDesign } from '@/framework/useDesign';
import {
  mColorBlack3,
  mColorBlack9,
  mColorGrey,
  mColorLevelGreen,
  mColorLevelRed,
  mColorLevelRing,
  mColorLevelTrack,
  mColorWhite,
} from '@/style/Colors';

import { GradienterLogic } from './GradienterLogic';

const colour = (level: boolean) => (level ? mColorLevelGreen : mColorLevelRed);

/**
 * "/gradienter": a horizontal track, a vertical track and a bull's-eye, with the two read-outs. Track sizes
 * are design units; the bubbles move by plain pixels, ten per m/s².
 */
export const GradienterPage = observer(function GradienterPage() {
  const { w, h, r, sp } = useDesign();
  const logic = useController(GradienterLogic);
  const reading = logic.reading;
  const horizontal = reading.horizontalBubble;
  const vertical = reading.verticalBubble;
  const bull = reading.bullsEyeBubble;
  const ring = (size: number, fill?: string) => ({
    width: r(size),
    height: r(size),
    borderRadius: r(size) / 2,
    borderWidth: 2,
    borderColor: mColorLevelRing,
    backgroundColor: fill,
  });
  const bubble = (size: number, level: boolean, left: number, top: number) => ({
    position: 'absolute' as const,
    width: size,
    height: size,
    borderRadius: size / 2,
    left,
    top,
    backgroundColor: colour(level),
  });
  return (
    <View style={styles.page} testID="gradienter-page">
      {MyAppBar.customAppBar()}
      <View style={{ height: h(40) }} />
      <View
        testID="level-horizontal-track"
        style={[styles.track, styles.centre, { width: w(240), height: w(40), borderRadius: w(20) }]}
      >
        <View style={ring(40, mColorWhite)} />
        <View
          testID="level-horizontal-bubble"
          style={bubble(32, reading.horizontalLevel, horizontal.left, w(horizontal.top))}
        />
      </View>
      <View style={[styles.row, { marginTop: h(16) }]}>
        <View style={{ width: w(28) }} />
        <View
          testID="level-vertical-track"
          style={[styles.track, styles.centre, { width: w(40), height: w(240), borderRadius: w(20) }]}
        >
          <View style={ring(40, mColorWhite)} />
          <View
            testID="level-vertical-bubble"
            style={bubble(32, reading.verticalLevel, w(vertical.left), vertical.top)}
          />
        </View>
        <View style={{ width: w(30) }} />
        <View
          testID="level-bulls-eye"
          style={[
            styles.centre,
            {
              width: r(200),
              height: r(200),
              borderRadius: r(100),
              borderWidth: 4,
              borderColor: colour(reading.bothLevel),
            },
          ]}
        >
          <View style={ring(50)} />
          <View testID="level-bulls-eye-bubble" style={bubble(40, reading.bothLevel, bull.left, bull.top)} />
        </View>
      </View>
      <View style={{ height: h(84) }} />
      <View style={[styles.readouts, styles.row]}>
        <View style={styles.readout}>
          <Text testID="level-vertical-value" style={[styles.value, styles.bold, { fontSize: sp(32) }]}>
            {reading.getShowHeight()}°
          </Text>
          <Text style={[styles.label, { fontSize: sp(14), marginTop: h(4) }]}>垂直</Text>
        </View>
        <View style={[styles.divider, { height: h(40), marginHorizontal: w(40) }]} />
        <View style={styles.readout}>
          <Text testID="level-horizontal-value" style={[styles.value, styles.medium, { fontSize: sp(32) }]}>
            {reading.getShowWith()}°
          </Text>
          <Text style={[styles.label, { fontSize: sp(14), marginTop: h(4) }]}>水平</Text>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mColorWhite },
  track: { backgroundColor: mColorLevelTrack, alignSelf: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  readouts: { justifyContent: 'center' },
  readout: { alignItems: 'center', minWidth: 80 },
  value: { color: mColorBlack3 },
  bold: { fontWeight: '700' },
  medium: { fontWeight: '500' },
  label: { color: mColorBlack9 },
  divider: { width: 1, backgroundColor: mColorGrey },
});

import { StyleSheet, Text, View } from 'react-native';

import { useDesign } from '@/framework/useDesign';
import { mColorAccent, mColorBlack6, mColorBlueBg } from '@/style/Colors';

export interface CardInfoItemProps {
  label: string;
  value: string;
  /** A thin line under the row. */
  showLine: boolean;
  /** Space above and below the row's text. */
  verticalPadding: number;
  testID?: string;
}

/** A label at the left and its value right-aligned in blue, on one line, cut with an ellipsis when too long. */
export function CardInfoItem({ label, value, showLine, verticalPadding, testID }: CardInfoItemProps) {
  const { w, sp } = useDesign();
  return (
    <View
      testID={testID}
      style={[styles.row, { paddingVertical: verticalPadding }, showLine ? styles.line : undefined]}
    >
      <Text style={[styles.label, { fontSize: sp(15), marginRight: w(12) }]}>{label}</Text>
      <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.value, { fontSize: sp(15) }]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Baselines, not centres: a label in Chinese stands taller than a value in Latin letters and digits.
  row: { flexDirection: 'row', alignItems: 'baseline' },
  line: { borderBottomWidth: StyleSheet.hairlineWidth * 2, borderBottomColor: mColorBlueBg },
  label: { color: mColorBlack6 },
  value: { flex: 1, color: mColorAccent, textAlign: 'right' },
});

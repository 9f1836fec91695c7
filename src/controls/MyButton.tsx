import { Pressable, StyleSheet, Text, View, type ColorValue, type DimensionValue } from 'react-native';

import { useDesign } from '@/framework/useDesign';
import { mColorAccent, mColorWhite } from '@/style/Colors';

export interface MyButtonProps {
  text: string;
  /** Scaled font size; 16 design units when not given. */
  fontSize?: number;
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  textColor?: ColorValue;
  backgroundColor?: ColorValue;
  /** Without it the button does not react to taps. */
  onTap?: () => void;
  testID?: string;
}

/** A rounded box with its text centred in semi-bold; no pressed highlight. */
export function MyButton({
  text,
  fontSize,
  width,
  height,
  radius = 0,
  textColor = mColorWhite,
  backgroundColor = mColorAccent,
  onTap,
  testID,
}: MyButtonProps) {
  const { sp } = useDesign();
  const box = { width, height, borderRadius: radius, backgroundColor };
  const label = (
    <Text numberOfLines={1} style={[styles.text, { color: textColor, fontSize: fontSize ?? sp(16) }]}>
      {text}
    </Text>
  );
  // Without an action the button is a plain box, neither a button to assistive tools nor a tap target.
  if (!onTap) {
    return (
      <View testID={testID} style={[styles.box, box]}>
        {label}
      </View>
    );
  }
  return (
    <Pressable accessibilityRole="button" testID={testID} style={[styles.box, box]} onPress={onTap}>
      {label}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', alignItems: 'center' },
  text: { fontWeight: '600', textAlign: 'center' },
});

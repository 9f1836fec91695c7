import { StyleSheet, Text, type ColorValue, type DimensionValue } from 'react-native';

import { UIContainer } from '@/brick/UIContainer';
import { Design } from '@/framework/Design';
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
  return (
    <UIContainer
      testID={testID}
      onTap={onTap}
      width={width}
      height={height}
      radius={radius}
      backgroundColor={backgroundColor}
      alignment="center"
    >
      <Text numberOfLines={1} style={[styles.text, { color: textColor, fontSize: fontSize ?? Design.sp(16) }]}>
        {text}
      </Text>
    </UIContainer>
  );
}

const styles = StyleSheet.create({
  text: { fontWeight: '600', textAlign: 'center' },
});

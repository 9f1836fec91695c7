import { Pressable, View, type ColorValue } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { useDesign } from '@/framework/useDesign';
import { mColorAccent, mColorGrey, mColorWhite } from '@/style/Colors';

export interface CustomCircleCheckboxProps {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** Side of the square box; 20 design units when not given. */
  size?: number;
  /** Drawing scale, without changing the room taken. */
  scale?: number;
  borderColor?: ColorValue;
  checkedFill?: ColorValue;
  uncheckedFill?: ColorValue;
  checkColor?: ColorValue;
  testID?: string;
}

/** A round checkbox; a tap hands the opposite value to `onChanged`. */
export function CustomCircleCheckbox({
  value,
  onChanged,
  size,
  scale = 1,
  borderColor = mColorGrey,
  checkedFill = mColorAccent,
  uncheckedFill = mColorWhite,
  checkColor = mColorWhite,
  testID,
}: CustomCircleCheckboxProps) {
  const { r } = useDesign();
  const side = size ?? r(20);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      aria-checked={value}
      style={{ width: side, height: side }}
      onPress={() => onChanged(!value)}
    >
      <View style={{ width: side, height: side, transform: [{ scale }] }}>
        <Svg width={side} height={side} viewBox="0 0 24 24">
          <Circle
            cx={12}
            cy={12}
            r={11}
            fill={value ? checkedFill : uncheckedFill}
            stroke={borderColor}
            strokeWidth={1.5}
          />
          {value && (
            <Path
              d="M7 12.5 L10.5 16 L17.5 8.5"
              fill="none"
              stroke={checkColor}
              strokeWidth={2.2}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          )}
        </Svg>
      </View>
    </Pressable>
  );
}

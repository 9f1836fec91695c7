import type { ReactNode } from 'react';
import { Keyboard, Pressable, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface KeyboardDismissAreaProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What a press landed on, as far as the page can tell: in the browser an element. */
function landsInTextField(event: GestureResponderEvent): boolean {
  const target = event.nativeEvent?.target as unknown;
  const element = target as { closest?: (selector: string) => unknown } | null;
  return typeof element?.closest === 'function' && !!element.closest('input, textarea, [contenteditable="true"]');
}

/**
 * An area whose taps close the keyboard (take the focus from the text field). A tap on a text field inside it
 * leaves the focus where it is: in the browser that tap reaches this area too, on release, after the field
 * has just taken the focus, and dismissing then would leave the field unable to take any typing. (On a phone
 * the field keeps such taps to itself.)
 */
export function KeyboardDismissArea({ children, style, testID }: KeyboardDismissAreaProps) {
  const onPress = (event: GestureResponderEvent) => {
    if (!landsInTextField(event)) Keyboard.dismiss();
  };
  return (
    <Pressable accessible={false} style={style} onPress={onPress} testID={testID}>
      {children}
    </Pressable>
  );
}

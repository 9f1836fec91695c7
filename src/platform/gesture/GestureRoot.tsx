import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

/**
 * The root the navigator's gestures need. In the browser the stack uses no gesture library (and the app
 * turns swipe-back off), so a plain view stands in and keeps react-native-gesture-handler out of the web bundle.
 */
export function GestureRoot({ style, children }: { style?: ViewStyle; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}

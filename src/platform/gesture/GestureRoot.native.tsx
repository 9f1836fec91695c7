import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root react-native-gesture-handler needs on the phone, where the stack's cards use it. */
export function GestureRoot({ style, children }: { style?: ViewStyle; children: ReactNode }) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Nav } from '@/framework/Nav';

export interface WrapTouchOutProps {
  children: ReactNode;
}

/** Centres its child over a full-screen transparent layer; a tap on the layer goes back one step. */
export function WrapTouchOut({ children }: WrapTouchOutProps) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable testID="touch-out" accessible={false} style={StyleSheet.absoluteFill} onPress={() => Nav.back()} />
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.centre]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { justifyContent: 'center', alignItems: 'center' },
});

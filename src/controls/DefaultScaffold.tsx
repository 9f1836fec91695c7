import type { ReactNode } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import { DefaultAppbar } from './DefaultAppbar';
import { mColorGreyBg } from '@/style/Colors';

export interface DefaultScaffoldProps {
  title: string;
  backgroundColor?: ColorValue;
  body: ReactNode;
  /** Runs on the back arrow instead of going back one step. */
  onBack?: () => void;
}

/** A page: the default app bar over the body. */
export function DefaultScaffold({ title, backgroundColor = mColorGreyBg, body, onBack }: DefaultScaffoldProps) {
  return (
    <View style={[styles.page, { backgroundColor }]}>
      <DefaultAppbar title={title} onBack={onBack} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});

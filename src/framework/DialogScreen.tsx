import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Nav } from './Nav';
import { RouteContext } from './RouteContext';

interface Props {
  route: { key: string; params?: { id?: string } };
}

const alignments = {
  center: { justifyContent: 'center', alignItems: 'center' },
  bottom: { justifyContent: 'flex-end', alignItems: 'stretch' },
  fill: {},
} as const;

/** A dialog route: a dim barrier with the content on top. */
export function DialogScreen({ route }: Props) {
  const id = route.params?.id ?? route.key;
  const dialog = Nav.record(id)?.dialog;
  useEffect(() => () => Nav.forget(id), [id]);
  if (!dialog) return null;
  const onBarrier = () => {
    if (dialog.barrierDismissible && Nav.current?.id === id) Nav.back();
  };
  return (
    <RouteContext.Provider value={id}>
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          testID="dialog-barrier"
          accessible={false}
          style={[StyleSheet.absoluteFill, { backgroundColor: dialog.barrierColor ?? 'rgba(0,0,0,0.54)' }]}
          onPress={onBarrier}
        />
        <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, alignments[dialog.align ?? 'center']]}>
          {dialog.render()}
        </View>
      </View>
    </RouteContext.Provider>
  );
}

import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { DialogScreen } from './DialogScreen';
import { Nav } from './Nav';
import { RouteScreen } from './RouteScreen';

/**
 * The stack drawn before the navigator's code has arrived: the top page with any dialogs over it, without
 * transitions. The start path needs no more, and the navigator takes over from the same route records.
 */
export const EarlyStack = observer(function EarlyStack() {
  const stack = Nav.stack;
  let base = stack.length - 1;
  while (base > 0 && stack[base].dialog) base--;
  return (
    <View style={styles.fill}>
      {stack.slice(Math.max(base, 0)).map((record) => (
        <View key={record.id} style={StyleSheet.absoluteFill}>
          {record.dialog ? (
            <DialogScreen route={{ key: record.id, params: { id: record.id } }} />
          ) : (
            <RouteScreen route={{ key: record.id, name: record.name, params: { id: record.id } }} />
          )}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });

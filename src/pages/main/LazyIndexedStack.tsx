import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

interface Props {
  index: number;
  children: ReactNode[];
}

/** Shows the child at `index`; a child is built when first shown and kept alive (with its state) after. */
export function LazyIndexedStack({ index, children }: Props) {
  const [activated, setActivated] = useState(() => children.map((_, i) => i === index));
  if (!activated[index]) setActivated(activated.map((on, i) => on || i === index));
  return (
    <View style={styles.fill}>
      {children.map((child, i) => (
        <View
          key={i}
          style={[StyleSheet.absoluteFill, i !== index && styles.hidden]}
          pointerEvents={i === index ? 'auto' : 'none'}
        >
          {activated[i] || i === index ? child : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});

// A layout brick (see README.md): the bricks and their rules are kept for screens built from them; none is yet.
import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { boxAlignmentStyle, clipStyle, type UIAlignment } from './BrickLayout';
import { UIContainer, type UIContainerProps } from './UIContainer';

export interface UIStackProps extends UIContainerProps {
  /** Placement of the stacked children (default top-start); the stack itself fills its box. */
  alignment?: UIAlignment;
}

/**
 * Children stacked on each other, the first at the bottom; the children are the brick's content. The first child
 * gives the stack its size, every later one is laid over the whole stack and placed by the alignment.
 */
export class UIStack extends UIContainer<UIStackProps> {
  protected override boxAlignment(): undefined {
    return undefined;
  }

  protected override build(): ReactNode[] {
    const placement = boxAlignmentStyle(this.props.alignment ?? 'topStart');
    const [first, ...rest] = Children.toArray(this.props.children);
    return [
      <View key="stack" style={[styles.stack, placement, clipStyle(this.props.clipBehavior ?? 'hardEdge')]}>
        {first}
        {rest.map((child, index) => (
          <View key={index} pointerEvents="box-none" style={[StyleSheet.absoluteFill, placement]}>
            {child}
          </View>
        ))}
      </View>,
    ];
  }
}

const styles = StyleSheet.create({
  stack: { position: 'relative', flexGrow: 1 },
});

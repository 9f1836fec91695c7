// A layout brick (see README.md): the bricks and their rules are kept for screens built from them; none is yet.
import { Children, Component, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { UIEmptyWidget } from './UIEmptyWidget';
import { UnsupportedError } from './UnsupportedError';

export interface UIClickProps {
  /** Runs on a tap anywhere on the brick (margin included); without it the brick does not react to taps. */
  onTap?: () => void;
  /** Flex factor of the brick inside a row or column. */
  flex?: number;
  testID?: string;
  children?: ReactNode;
}

/**
 * Base of the layout bricks. Every level of a brick builds its content and hands it up to the level above as a
 * single child; this level takes that child and makes it tappable.
 */
export class UIClick<P extends UIClickProps = UIClickProps> extends Component<P> {
  /** The single child of a level: nothing gives an empty widget, more than one is not supported. */
  protected static handUp(content: ReactNode): ReactNode {
    const nodes = Children.toArray(content);
    if (nodes.length === 0) return <UIEmptyWidget />;
    if (nodes.length > 1) throw new UnsupportedError('仅支持1个child');
    return nodes[0];
  }

  /** The content handed up to this level; a plain UIClick hands up its own children. */
  protected buildClick(): ReactNode[] {
    return Children.toArray(this.props.children);
  }

  /** Whether this level carries the test id (a lower level takes it when there is nothing to tap). */
  protected ownsTestID(): boolean {
    return this.props.onTap !== undefined || this.props.flex !== undefined;
  }

  override render(): ReactNode {
    const child = UIClick.handUp(this.buildClick());
    const { onTap, flex, testID } = this.props;
    const style = flex === undefined ? undefined : { flex };
    if (onTap) {
      return (
        <Pressable accessibilityRole="button" testID={testID} style={style} onPress={onTap}>
          {child}
        </Pressable>
      );
    }
    if (style) {
      return (
        <View testID={testID} style={style}>
          {child}
        </View>
      );
    }
    return child;
  }
}

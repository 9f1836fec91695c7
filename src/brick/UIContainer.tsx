// A layout brick (see README.md): the bricks and their rules are kept for screens built from them; none is yet.
import { Children, type ReactNode } from 'react';
import { View, type ColorValue, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import {
  boxAlignmentStyle,
  clipStyle,
  edgeStyle,
  type ClipBehavior,
  type EdgeInsets,
  type UIAlignment,
} from './BrickLayout';
import { UIClick, type UIClickProps } from './UIClick';

export interface UIContainerProps extends UIClickProps {
  /** Corner radius of all four corners. */
  radius?: number;
  backgroundColor?: ColorValue;
  /** Placement of the child in the box. */
  alignment?: UIAlignment;
  padding?: EdgeInsets;
  margin?: EdgeInsets;
  width?: DimensionValue;
  height?: DimensionValue;
  clipBehavior?: ClipBehavior;
  /** Further decoration of the box (borders, shadows). */
  style?: StyleProp<ViewStyle>;
}

/** A decorated box around the single child handed up by the brick's own content. */
export class UIContainer<P extends UIContainerProps = UIContainerProps> extends UIClick<P> {
  /** The brick's own content; a plain container shows its children. */
  protected build(): ReactNode[] {
    return Children.toArray(this.props.children);
  }

  /** Placement of the child; bricks that lay out their children themselves fill the box instead. */
  protected boxAlignment(): UIAlignment | undefined {
    return this.props.alignment;
  }

  protected override buildClick(): ReactNode[] {
    const { radius = 0, backgroundColor = 'transparent', padding, margin, width, height, flex, testID } = this.props;
    const alignment = this.boxAlignment();
    const box: ViewStyle = {
      borderRadius: radius,
      backgroundColor,
      width,
      height,
      ...(flex === undefined ? {} : { flex: 1 }),
      ...edgeStyle('padding', padding),
      ...edgeStyle('margin', margin),
      ...clipStyle(this.props.clipBehavior ?? 'none'),
      ...(alignment ? boxAlignmentStyle(alignment) : {}),
    };
    return [
      <View key="box" testID={this.ownsTestID() ? undefined : testID} style={[box, this.props.style]}>
        {UIClick.handUp(this.build())}
      </View>,
    ];
  }
}

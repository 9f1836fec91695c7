// A layout brick (see README.md): the bricks and their rules are kept for screens built from them; none is yet.
import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import {
  alignItemsOf,
  justifyContentOf,
  type Axis,
  type CrossAxisAlignment,
  type MainAxisAlignment,
  type MainAxisSize,
  type VerticalDirection,
} from './BrickLayout';
import { UIContainer, type UIContainerProps } from './UIContainer';

export interface UIFlexLineProps extends UIContainerProps {
  mainAxisAlignment?: MainAxisAlignment;
  /** 'max' (default) lets the line take the whole length of its box; 'min' only what the children need. */
  mainAxisSize?: MainAxisSize;
  crossAxisAlignment?: CrossAxisAlignment;
  /** 'up' lays vertical lines out from the bottom, and puts the cross start of horizontal lines at the bottom. */
  verticalDirection?: VerticalDirection;
}

export interface UIFlexProps extends UIFlexLineProps {
  direction: Axis;
}

const crossFlip: Record<CrossAxisAlignment, CrossAxisAlignment> = {
  start: 'end',
  end: 'start',
  center: 'center',
  stretch: 'stretch',
};

/** A line of children along a direction; the children are the brick's content. */
export class UIFlex<P extends UIFlexLineProps = UIFlexProps> extends UIContainer<P> {
  protected direction(): Axis {
    return (this.props as Partial<UIFlexProps>).direction ?? 'horizontal';
  }

  protected override build(): ReactNode[] {
    const {
      mainAxisAlignment = 'start',
      mainAxisSize = 'max',
      crossAxisAlignment = 'center',
      verticalDirection = 'down',
    } = this.props;
    const horizontal = this.direction() === 'horizontal';
    const up = verticalDirection === 'up';
    const cross = horizontal && up ? crossFlip[crossAxisAlignment] : crossAxisAlignment;
    // A full-length line stretches across its box; a vertical one grows into the box's height.
    const fill: ViewStyle = mainAxisSize === 'min' ? {} : horizontal ? { alignSelf: 'stretch' } : { flexGrow: 1 };
    const line: ViewStyle = {
      flexDirection: horizontal ? 'row' : up ? 'column-reverse' : 'column',
      justifyContent: justifyContentOf(mainAxisAlignment),
      alignItems: alignItemsOf(cross),
      ...fill,
    };
    return [
      <View key="line" style={line}>
        {this.props.children}
      </View>,
    ];
  }
}

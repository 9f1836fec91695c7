// A layout brick (see README.md): the bricks and their rules are kept for screens built from them; none is yet.
import type { ReactNode } from 'react';
import { View, type FlexStyle } from 'react-native';

import {
  justifyContentOf,
  type Axis,
  type VerticalDirection,
  type WrapAlignment,
  type WrapCrossAlignment,
} from './BrickLayout';
import { UIContainer, type UIContainerProps } from './UIContainer';

export interface UIWrapProps extends UIContainerProps {
  /** Direction of each line (default horizontal). */
  direction?: Axis;
  /** Placement of the children along a line. */
  wrapAlignment?: WrapAlignment;
  /** Gap between neighbours in a line. */
  spacing?: number;
  /** Gap between lines. */
  runSpacing?: number;
  /** Placement of the children across a line (default centre). */
  crossAxisAlignment?: WrapCrossAlignment;
  verticalDirection?: VerticalDirection;
}

const crossOf: Record<WrapCrossAlignment, NonNullable<FlexStyle['alignItems']>> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
};

/** Children flowing in lines that break at the edge of the box; the children are the brick's content. */
export class UIWrap<P extends UIWrapProps = UIWrapProps> extends UIContainer<P> {
  protected override build(): ReactNode[] {
    const {
      direction = 'horizontal',
      wrapAlignment = 'start',
      spacing = 0,
      runSpacing = 0,
      crossAxisAlignment = 'center',
      verticalDirection = 'down',
    } = this.props;
    const horizontal = direction === 'horizontal';
    const up = verticalDirection === 'up';
    const line: FlexStyle = {
      flexDirection: horizontal ? 'row' : up ? 'column-reverse' : 'column',
      flexWrap: horizontal && up ? 'wrap-reverse' : 'wrap',
      justifyContent: justifyContentOf(wrapAlignment),
      alignItems: crossOf[crossAxisAlignment],
      ...(horizontal ? { columnGap: spacing, rowGap: runSpacing } : { rowGap: spacing, columnGap: runSpacing }),
    };
    return [
      <View key="wrap" style={line}>
        {this.props.children}
      </View>,
    ];
  }
}

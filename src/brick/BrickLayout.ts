// A layout brick (see README.md): the bricks and their rules are kept for screens built from them; none is yet.
import type { FlexStyle, ViewStyle } from 'react-native';

/** Where a child sits inside a box. */
export type UIAlignment =
  | 'topStart'
  | 'topCenter'
  | 'topEnd'
  | 'centerStart'
  | 'center'
  | 'centerEnd'
  | 'bottomStart'
  | 'bottomCenter'
  | 'bottomEnd';

/** One value for all sides, or per side (a side value beats its axis value). */
export type EdgeInsets =
  number | { top?: number; bottom?: number; left?: number; right?: number; horizontal?: number; vertical?: number };

export type Axis = 'horizontal' | 'vertical';
export type ClipBehavior = 'none' | 'hardEdge' | 'antiAlias';
export type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type MainAxisSize = 'min' | 'max';
export type CrossAxisAlignment = 'start' | 'end' | 'center' | 'stretch';
export type VerticalDirection = 'down' | 'up';
export type WrapAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';
export type WrapCrossAlignment = 'start' | 'end' | 'center';

type Justify = NonNullable<FlexStyle['justifyContent']>;
type Align = NonNullable<FlexStyle['alignItems']>;

const justifyOf: Record<MainAxisAlignment, Justify> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

const alignOf: Record<CrossAxisAlignment, Align> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  stretch: 'stretch',
};

export function justifyContentOf(alignment: MainAxisAlignment): Justify {
  return justifyOf[alignment];
}

export function alignItemsOf(alignment: CrossAxisAlignment): Align {
  return alignOf[alignment];
}

/** Flex placement of a single child in a column box. */
export function boxAlignmentStyle(alignment: UIAlignment): ViewStyle {
  const vertical: Justify = alignment.startsWith('top')
    ? 'flex-start'
    : alignment.startsWith('bottom')
      ? 'flex-end'
      : 'center';
  const horizontal: Align = alignment.endsWith('Start')
    ? 'flex-start'
    : alignment.endsWith('End')
      ? 'flex-end'
      : 'center';
  return { justifyContent: vertical, alignItems: horizontal };
}

export function edgeStyle(kind: 'padding' | 'margin', insets: EdgeInsets | undefined): ViewStyle {
  if (insets === undefined) return {};
  if (typeof insets === 'number') return { [kind]: insets };
  const { top, bottom, left, right, horizontal, vertical } = insets;
  const style: ViewStyle = {};
  const put = (side: string, value: number | undefined) => {
    if (value !== undefined) (style as Record<string, number>)[kind + side] = value;
  };
  put('Horizontal', horizontal);
  put('Vertical', vertical);
  put('Top', top);
  put('Bottom', bottom);
  put('Left', left);
  put('Right', right);
  return style;
}

export function clipStyle(clip: ClipBehavior): ViewStyle {
  return clip === 'none' ? {} : { overflow: 'hidden' };
}

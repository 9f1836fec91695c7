// A layout brick (see README.md): the bricks and their rules are kept for screens built from them; none is yet.
import type { Axis } from './BrickLayout';
import { UIFlex, type UIFlexLineProps } from './UIFlex';

export type UIColumnProps = UIFlexLineProps;

/** A vertical line of children. */
export class UIColumn extends UIFlex<UIColumnProps> {
  protected override direction(): Axis {
    return 'vertical';
  }
}

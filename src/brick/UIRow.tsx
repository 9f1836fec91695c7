// A layout brick (see README.md): the bricks and their rules are kept for screens built from them; none is yet.
import type { Axis } from './BrickLayout';
import { UIFlex, type UIFlexLineProps } from './UIFlex';

export type UIRowProps = UIFlexLineProps;

/** A horizontal line of children. */
export class UIRow extends UIFlex<UIRowProps> {
  protected override direction(): Axis {
    return 'horizontal';
  }
}

import type { Axis } from './BrickLayout';
import { UIFlex, type UIFlexLineProps } from './UIFlex';

export type UIRowProps = UIFlexLineProps;

/** A horizontal line of children. */
export class UIRow extends UIFlex<UIRowProps> {
  protected override direction(): Axis {
    return 'horizontal';
  }
}

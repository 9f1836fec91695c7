// A layout brick (see README.md): the bricks and their rules are kept for screens built from them; none is yet.
import type { ReactNode } from 'react';
import { StyleSheet, Text, type ColorValue, type StyleProp, type TextStyle } from 'react-native';

import { UIContainer, type UIContainerProps } from './UIContainer';
import { UIWrap } from './UIWrap';
import { UnsupportedError } from './UnsupportedError';

export interface UITextProps extends UIContainerProps {
  text: string;
  /** Colour of the text and its decoration when no style is given. */
  textColor?: ColorValue;
  /** Replaces the colour-only default style. */
  textStyle?: StyleProp<TextStyle>;
  /** Cuts the text with an ellipsis after this many lines. */
  maxLines?: number;
}

/** A text in a decorated box. Its content is sealed: a subclass may not supply content of its own. */
export class UIText extends UIContainer<UITextProps> {
  override render(): ReactNode {
    if (this.build !== UIText.prototype.build || this.buildClick !== UIText.prototype.buildClick) {
      throw new UnsupportedError('不支持重写');
    }
    return super.render();
  }

  protected override build(): ReactNode[] {
    const { text, textColor, textStyle, maxLines } = this.props;
    const style = textStyle ?? { color: textColor, textDecorationColor: textColor };
    // The outer line keeps to the text's width, so the box's alignment decides where the text sits.
    return [
      <UIWrap key="text" direction="vertical" crossAxisAlignment="start">
        <UIWrap direction="horizontal">
          <Text style={[styles.text, style]} numberOfLines={maxLines}>
            {text}
          </Text>
        </UIWrap>
      </UIWrap>,
    ];
  }
}

const styles = StyleSheet.create({
  // Lets a long text break into lines instead of running past its line.
  text: { flexShrink: 1 },
});

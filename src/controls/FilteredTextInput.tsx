import { useRef, useState } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

import { FilteredCaret, type TextSelection } from './FilteredCaret';

export interface FilteredTextInputProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'selection'> {
  value: string;
  /** What the field may hold: the typed text goes through it before it is shown. */
  filter: (text: string) => string;
  /** Gets the filtered text. */
  onChangeText: (text: string) => void;
}

/**
 * A text field whose input is filtered as it is typed. When the filter refuses part of an edit, the field's
 * text goes back to what was allowed, which would put the caret at the end; here the caret stays where the
 * edit left it ("12", Left, `x`, `5` gives "152").
 */
export function FilteredTextInput({ value, filter, onChangeText, onSelectionChange, ...rest }: FilteredTextInputProps) {
  const lastSelection = useRef<TextSelection | undefined>(undefined);
  const [selection, setSelection] = useState<TextSelection | undefined>(undefined);
  return (
    <TextInput
      {...rest}
      value={value}
      selection={selection}
      onSelectionChange={(event) => {
        lastSelection.current = event.nativeEvent.selection;
        onSelectionChange?.(event);
      }}
      onChangeText={(raw) => {
        const filtered = filter(raw);
        if (filtered === raw) {
          if (selection) setSelection(undefined);
        } else {
          const caret = FilteredCaret.position(value, lastSelection.current, raw, filter);
          // A new object each time: the field applies a selection when it changes.
          setSelection({ start: caret, end: caret });
          lastSelection.current = { start: caret, end: caret };
        }
        onChangeText(filtered);
      }}
    />
  );
}

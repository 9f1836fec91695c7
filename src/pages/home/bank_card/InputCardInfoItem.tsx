import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { FilteredTextInput } from '@/controls/FilteredTextInput';

import { useDesign } from '@/framework/useDesign';

import { InputFilter } from './InputFilter';
import type { TextFieldController } from './TextFieldController';
import { mColorBlack3, mColorHintGrey } from '@/style/Colors';

export interface InputCardInfoItemProps {
  label: string;
  hint: string;
  /** Without one the row keeps its own text. */
  controller?: TextFieldController;
  keyboard: 'text' | 'number';
  filters?: readonly InputFilter[];
  testID?: string;
}

/** A hint that speaks of 5 characters limits the input to 5 characters. */
const MAX_LENGTH = 5;

/** A labelled one-line input of the add-card screen. */
export const InputCardInfoItem = observer(function InputCardInfoItem({
  label,
  hint,
  controller,
  keyboard,
  filters = [],
  testID,
}: InputCardInfoItemProps) {
  const { w, h, sp } = useDesign();
  const [ownText, setOwnText] = useState('');
  const text = controller ? controller.text : ownText;
  const limited = hint.includes('5');
  const filter = (next: string) => {
    const value = InputFilter.run(next, filters);
    // Counted by characters, so a character outside the basic plane still counts once.
    return limited ? Array.from(value).slice(0, MAX_LENGTH).join('') : value;
  };
  const onChangeText = (value: string) => {
    if (controller) controller.setText(value);
    else setOwnText(value);
  };
  return (
    <View style={{ paddingVertical: h(12) }}>
      <Text style={[styles.label, { fontSize: sp(15), marginBottom: h(6) }]}>{label}</Text>
      <FilteredTextInput
        testID={testID}
        value={text}
        filter={filter}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={mColorHintGrey}
        keyboardType={keyboard === 'number' ? 'number-pad' : 'default'}
        inputMode={keyboard === 'number' ? 'numeric' : 'text'}
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={() => Keyboard.dismiss()}
        style={[styles.input, { fontSize: sp(15), paddingVertical: h(4), paddingHorizontal: w(0) }]}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  label: { color: mColorBlack3, fontWeight: '500' },
  input: { color: mColorBlack3, borderWidth: 0, outlineStyle: 'none' } as object,
});

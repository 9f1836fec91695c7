import { observer } from 'mobx-react-lite';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { FilteredTextInput } from '@/controls/FilteredTextInput';
import { KeyboardDismissArea } from '@/controls/KeyboardDismissArea';
import { MyButton } from '@/controls/MyButton';
import { Nav } from '@/framework/Nav';
import { useDesign } from '@/framework/useDesign';
import { usePutController } from '@/framework/usePutController';
import type { BeiWangModel } from '@/pages/card_wallet/models/BeiWangModel';
import { InputFilter } from '@/pages/home/bank_card/InputFilter';
import type { TextFieldController } from '@/pages/home/bank_card/TextFieldController';
import {
  mColorAccent,
  mColorBlack1C,
  mColorBlack3,
  mColorCancelBg,
  mColorCancelText,
  mColorGreyBg,
  mColorHintGrey,
  mColorWhite,
} from '@/style/Colors';

import { BeiWangDetailLogic, DIGIT_FILTERS, PASSWORD_FILTERS } from './BeiWangDetailLogic';

interface Props {
  /** The stored memo to edit; none for a new one. */
  memo?: BeiWangModel;
}

/** The memo editor's card: heading, three grey inputs, "取消" and "保存". */
export function BeiWangDetailDialog({ memo }: Props) {
  return <EditorCard memo={memo} />;
}

const EditorCard = observer(function EditorCard({ memo }: Props) {
  const logic = usePutController(BeiWangDetailLogic, (services) => new BeiWangDetailLogic(services, memo));
  const { w, h, r, sp } = useDesign();
  const button = { width: w(128), height: h(44), radius: h(22), fontSize: sp(16) };
  return (
    // A tap beside the inputs takes the focus away (the keyboard closes).
    <KeyboardDismissArea
      style={[styles.card, { width: w(320), borderRadius: r(12), padding: w(16) }]}
      testID="beiwang-detail"
    >
      <Text style={[styles.title, { fontSize: sp(18), marginBottom: h(16) }]}>{logic.heading}</Text>
      <MemoInput controller={logic.tittleEditingController} hint="请输入备注名称" testID="memo-title" />
      <MemoInput
        controller={logic.contentEditingController}
        hint="请输入卡号"
        numeric
        filters={DIGIT_FILTERS}
        testID="memo-content"
      />
      <MemoInput
        controller={logic.passwordEditingController}
        hint="请输入密码"
        numeric
        filters={PASSWORD_FILTERS}
        testID="memo-password"
      />
      <View style={[styles.buttons, { marginTop: h(12) }]}>
        <MyButton
          {...button}
          text="取消"
          textColor={mColorCancelText}
          backgroundColor={mColorCancelBg}
          onTap={() => logic.cancel()}
        />
        <MyButton
          {...button}
          text="保存"
          textColor={mColorWhite}
          backgroundColor={mColorAccent}
          onTap={() => void logic.tapSaveBtn()}
        />
      </View>
    </KeyboardDismissArea>
  );
});

interface MemoInputProps {
  controller: TextFieldController;
  hint: string;
  numeric?: boolean;
  filters?: readonly InputFilter[];
  testID: string;
}

const MemoInput = observer(function MemoInput({
  controller,
  hint,
  numeric = false,
  filters = [],
  testID,
}: MemoInputProps) {
  const { w, h, r, sp } = useDesign();
  return (
    <FilteredTextInput
      testID={testID}
      value={controller.text}
      filter={(text) => InputFilter.run(text, filters)}
      onChangeText={(text) => controller.setText(text)}
      placeholder={hint}
      placeholderTextColor={mColorHintGrey}
      keyboardType={numeric ? 'number-pad' : 'default'}
      inputMode={numeric ? 'numeric' : 'text'}
      returnKeyType="done"
      submitBehavior="blurAndSubmit"
      onSubmitEditing={() => Keyboard.dismiss()}
      style={[
        styles.input,
        { fontSize: sp(15), height: h(44), borderRadius: r(8), paddingHorizontal: w(12), marginBottom: h(12) },
      ]}
    />
  );
});

/**
 * Opens the editor over the screen, for a new memo or for `memo`; the back key closes it, a tap beside it
 * does not (typed text stays).
 */
BeiWangDetailDialog.show = (memo?: BeiWangModel): Promise<undefined> =>
  Nav.dialog(() => <BeiWangDetailDialog memo={memo} />, { barrierDismissible: false, backCloses: true });

const styles = StyleSheet.create({
  card: { backgroundColor: mColorWhite },
  title: { color: mColorBlack1C, fontWeight: '500', textAlign: 'center' },
  // The grey box marks the field; the browser's focus ring would draw a second box around it.
  input: { backgroundColor: mColorGreyBg, color: mColorBlack3, outlineStyle: 'none' } as object,
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
});

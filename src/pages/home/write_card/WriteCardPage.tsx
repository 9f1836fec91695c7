import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { DefaultScaffold } from '@/controls/DefaultScaffold';
import { LoadAssetImage } from '@/controls/LoadAssetImage';
import { MyButton } from '@/controls/MyButton';
import { useDesign } from '@/framework/useDesign';
import { useController } from '@/framework/useController';

import type { FilteredTextController } from './FilteredTextController';
import { WriteCardLogic } from './WriteCardLogic';
import { mColorBlack3, mColorBlack9, mColorGrey, mColorWhite } from '@/style/Colors';

interface FieldProps {
  label: string;
  hint: string;
  keyboardType: KeyboardTypeOptions;
  controller: FilteredTextController;
  testID: string;
}

const Field = observer(function Field({ label, hint, keyboardType, controller, testID }: FieldProps) {
  const { h, sp } = useDesign();
  return (
    <View style={{ marginTop: h(20) }}>
      <Text style={[styles.label, { fontSize: sp(15) }]}>{label}</Text>
      <TextInput
        testID={testID}
        value={controller.text}
        onChangeText={(text) => controller.setText(text)}
        placeholder={hint}
        placeholderTextColor={mColorBlack9}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        multiline={false}
        style={[styles.input, { fontSize: sp(15), paddingVertical: h(10) }]}
      />
      <View style={styles.divider} />
    </View>
  );
});

/** "/writeCard": sector, block and data of the one block to write. */
export const WriteCardPage = observer(function WriteCardPage() {
  const { w, h, r, sp } = useDesign();
  const logic = useController(WriteCardLogic);
  return (
    <DefaultScaffold
      title="NFC写卡"
      backgroundColor={mColorWhite}
      body={
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ padding: w(16), paddingBottom: h(32) }}
          testID="write-card-page"
        >
          {logic.waiting ? (
            <View style={styles.waiting} testID="write-waiting">
              <LoadAssetImage name="home/read_card_bg" width={w(343)} height={w(220)} fit="contain" />
              <Text style={[styles.waitingText, { fontSize: sp(16), marginTop: h(12) }]}>请将卡片贴近手机</Text>
            </View>
          ) : (
            <View style={{ borderRadius: r(12), overflow: 'hidden' }}>
              <LoadAssetImage name="home/write_card_bg" width={w(343)} height={w(150)} fit="contain" />
            </View>
          )}
          <Field
            label="扇区(从0开始)"
            hint="请输入"
            keyboardType="numeric"
            controller={logic.sectorController}
            testID="write-sector"
          />
          <Field
            label="块(从0开始)"
            hint="请输入"
            keyboardType="numeric"
            controller={logic.blockController}
            testID="write-block"
          />
          <Field
            label="写入相关数据"
            hint="请填写16进制(32个字符)数据"
            keyboardType="default"
            controller={logic.dataController}
            testID="write-data"
          />
          <View style={{ marginTop: h(40) }}>
            <MyButton
              text="写卡"
              testID="write-card-btn"
              width="100%"
              height={h(48)}
              radius={h(24)}
              onTap={() => logic.tapWriteBtn()}
            />
          </View>
        </ScrollView>
      }
    />
  );
});

const styles = StyleSheet.create({
  label: { color: mColorBlack3, fontWeight: '600' },
  input: { color: mColorBlack3, borderWidth: 0, outlineStyle: 'none' } as object,
  waiting: { alignItems: 'center' },
  waitingText: { color: mColorBlack3, fontWeight: '500' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: mColorGrey },
});

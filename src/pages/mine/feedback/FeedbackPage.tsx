import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DefaultAppbar } from '@/controls/DefaultAppbar';
import { useController } from '@/framework/useController';
import { useDesign } from '@/framework/useDesign';
import {
  mColorBlack3,
  mColorBlack9,
  mColorGreyBg,
  mColorHintGrey,
  mColorLoginBlue,
  mColorRed,
  mColorWhite,
} from '@/style/Colors';

import { CONTACT_MAX, FEEDBACK_MAX, FeedbackLogic } from './FeedbackLogic';

/** "/feedback": the feedback text and a contact, and "提交". */
export const FeedbackPage = observer(function FeedbackPage() {
  const logic = useController(FeedbackLogic);
  const { w, h, r, sp } = useDesign();
  const heading = (text: string) => (
    <View style={[styles.row, { marginTop: h(20), marginBottom: h(10) }]}>
      <Text style={{ color: mColorRed, fontSize: sp(15) }}>*</Text>
      <Text style={[styles.heading, { fontSize: sp(15) }]}>{text}</Text>
    </View>
  );
  const box = { backgroundColor: mColorGreyBg, borderRadius: r(8), padding: w(12) };
  return (
    <View style={styles.page} testID="feedback-page">
      <DefaultAppbar title="意见反馈" />
      {/* A tap outside the inputs takes the focus away (the scroll view's default). */}
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(16) }}>
        {heading('反馈详情')}
        <View style={box}>
          <TextInput
            testID="feedback-content"
            style={[styles.input, { fontSize: sp(14), minHeight: h(120) }]}
            multiline
            numberOfLines={6}
            textAlignVertical="top"
            placeholder="请填写反馈详情内容"
            placeholderTextColor={mColorHintGrey}
            value={logic.contentText}
            maxLength={FEEDBACK_MAX}
            onChangeText={(text) => logic.setContent(text)}
          />
          <Text testID="feedback-counter" style={[styles.counter, { fontSize: sp(12) }]}>
            {`${logic.contentText.length}/${FEEDBACK_MAX}`}
          </Text>
        </View>
        {heading('联系方式')}
        <View style={box}>
          <TextInput
            testID="feedback-contact"
            style={[styles.input, { fontSize: sp(14) }]}
            placeholder="请输入您的微信号"
            placeholderTextColor={mColorHintGrey}
            keyboardType="numeric"
            value={logic.contactText}
            maxLength={CONTACT_MAX}
            onChangeText={(text) => logic.setContact(text)}
            onSubmitEditing={() => Keyboard.dismiss()}
          />
        </View>
        <Pressable
          testID="feedback-submit"
          accessibilityRole="button"
          aria-disabled={!logic.canSubmit}
          disabled={!logic.canSubmit}
          style={[
            styles.submit,
            { height: h(46), borderRadius: h(23), marginTop: h(40), opacity: logic.canSubmit ? 1 : 0.2 },
          ]}
          onPress={() => logic.submit()}
        >
          <Text style={{ color: mColorWhite, fontSize: sp(16), fontWeight: '600' }}>提交</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mColorWhite },
  row: { flexDirection: 'row', alignItems: 'center' },
  heading: { color: mColorBlack3, fontWeight: '600', marginLeft: 2 },
  // The grey box marks the field; the browser's focus ring would draw a second box inside it.
  input: { color: mColorBlack3, padding: 0, outlineStyle: 'none' } as object,
  counter: { color: mColorBlack9, textAlign: 'right' },
  submit: { backgroundColor: mColorLoginBlue, alignItems: 'center', justifyContent: 'center' },
});

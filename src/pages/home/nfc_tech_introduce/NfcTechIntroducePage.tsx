import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DefaultAppbar } from '@/controls/DefaultAppbar';
import { useController } from '@/framework/useController';
import { useDesign } from '@/framework/useDesign';
import { mColorArticleBlue, mColorBlack1C, mColorBlack6, mColorToolboxBg } from '@/style/Colors';

import { NfcTechIntroduceLogic } from './NfcTechIntroduceLogic';

/** "/nfcTechIntroduce": one NFC technology, from the model handed over on navigation. */
export function NfcTechIntroducePage() {
  const { w, h, sp } = useDesign();
  const { model } = useController(NfcTechIntroduceLogic);
  return (
    <View style={styles.page} testID="nfc-tech-introduce-page">
      <DefaultAppbar title={model.name} />
      <ScrollView contentContainerStyle={{ padding: w(16), paddingBottom: h(36) }}>
        <Text style={[styles.name, { fontSize: sp(16), lineHeight: sp(24) }]}>{model.name}</Text>
        <Text style={[styles.standard, { fontSize: sp(13), marginTop: h(4) }]}>{model.standard}</Text>
        {model.paragraphs.map((text, index) => (
          <Text key={index} style={[styles.paragraph, { fontSize: sp(14), lineHeight: sp(23), marginTop: h(8) }]}>
            {text}
          </Text>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mColorToolboxBg },
  name: { color: mColorArticleBlue, fontWeight: '500' },
  standard: { color: mColorBlack6 },
  paragraph: { color: mColorBlack1C },
});

import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyButton } from '@/controls/MyButton';
import { Nav } from '@/framework/Nav';
import { useDesign } from '@/framework/useDesign';
import { mColorBlack3, mColorBlack6, mColorRed, mColorWhite } from '@/style/Colors';

import type { TagSummary } from '../models/TagSummary';

/** A tag that is not read as MIFARE Classic: what it is and why it cannot be read. */
export function OtherTagDialog({ summary }: { summary: TagSummary }) {
  const { w, h, r, sp } = useDesign();
  const rows: [string, string][] = [
    ['类型', summary.kind],
    ['UID', summary.uid.toUpperCase() || '未知'],
    ['技术', summary.technologies.join(', ') || '未知'],
  ];
  if (summary.atqaText) rows.push(['ATQA', summary.atqaText]);
  if (summary.sakText) rows.push(['SAK', summary.sakText]);
  return (
    <View
      testID="other-tag-dialog"
      style={[styles.card, { width: w(311), borderRadius: r(16), padding: w(20), maxHeight: h(600) }]}
    >
      <Text style={[styles.title, { fontSize: sp(17), marginBottom: h(12) }]}>无法按 MIFARE Classic 读取</Text>
      <ScrollView>
        <Text testID="other-tag-reason" style={[styles.reason, { fontSize: sp(14), marginBottom: h(12) }]}>
          {summary.reason}
        </Text>
        {rows.map(([label, value]) => (
          <View key={label} style={[styles.row, { marginBottom: h(6) }]}>
            <Text style={[styles.label, { fontSize: sp(13), width: w(48) }]}>{label}</Text>
            <Text testID={`other-tag-${label}`} style={[styles.value, { fontSize: sp(13) }]}>
              {value}
            </Text>
          </View>
        ))}
        {summary.ndefRecords.length > 0 && (
          <View style={{ marginTop: h(6) }}>
            <Text style={[styles.label, { fontSize: sp(13), marginBottom: h(4) }]}>NDEF 记录</Text>
            {summary.ndefRecords.map((record, index) => (
              <Text
                key={index}
                testID="other-tag-ndef"
                style={[styles.value, { fontSize: sp(13), marginBottom: h(4) }]}
              >
                {`${index + 1}. ${record}`}
              </Text>
            ))}
          </View>
        )}
      </ScrollView>
      <View style={{ marginTop: h(16) }}>
        <MyButton
          text="知道了"
          testID="other-tag-ok"
          height={h(40)}
          radius={h(20)}
          fontSize={sp(15)}
          onTap={() => Nav.back()}
        />
      </View>
    </View>
  );
}

OtherTagDialog.show = (summary: TagSummary): Promise<undefined> =>
  Nav.dialog(() => <OtherTagDialog summary={summary} />, { barrierDismissible: true, backCloses: true });

const styles = StyleSheet.create({
  card: { backgroundColor: mColorWhite },
  title: { color: mColorBlack3, fontWeight: '600', textAlign: 'center' },
  reason: { color: mColorRed },
  row: { flexDirection: 'row' },
  label: { color: mColorBlack6 },
  value: { color: mColorBlack3, flex: 1 },
});

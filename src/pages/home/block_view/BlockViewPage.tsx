import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DefaultScaffold } from '@/controls/DefaultScaffold';
import { useController } from '@/framework/useController';
import { useDesign } from '@/framework/useDesign';
import {
  mColorAccent,
  mColorBlack3,
  mColorBlack6,
  mColorGreen,
  mColorGreyBg,
  mColorRed,
  mColorWhite,
} from '@/style/Colors';

import type { DecodedBlock } from '@/mifare/BlockDecoder';
import { BlockViewLogic } from './BlockViewLogic';

const KIND_NAMES: Record<DecodedBlock['kind'], string> = {
  manufacturer: '厂商块',
  trailer: '扇区尾块',
  value: '值块',
  data: '数据块',
  unknown: '未读出',
};

function BlockRow({ block, last }: { block: DecodedBlock; last: boolean }) {
  const { w, h, sp } = useDesign();
  return (
    <View testID={`block-${block.block}`} style={[{ paddingVertical: h(10) }, last ? undefined : styles.line]}>
      <Text
        style={[styles.caption, { fontSize: sp(14) }]}
      >{`块${block.offset}（第${block.block}块）· ${KIND_NAMES[block.kind]}`}</Text>
      <Text testID="block-bytes" style={[styles.bytes, { fontSize: sp(13), marginTop: h(4) }]}>
        {block.groups.join(' ')}
      </Text>
      {block.fields.map((field) => (
        <View key={field.label} style={[styles.field, { marginTop: h(4) }]}>
          <Text style={[styles.label, { fontSize: sp(12), width: w(64) }]}>{field.label}</Text>
          <Text
            testID={`block-field-${field.label}`}
            style={[
              styles.value,
              { fontSize: sp(12) },
              field.ok === false ? styles.bad : field.ok ? styles.good : undefined,
            ]}
          >
            {field.value}
          </Text>
        </View>
      ))}
      {block.access && (
        <View style={{ marginTop: h(6) }} testID="block-access">
          {block.access.map((line) => (
            <Text key={line} style={[styles.access, { fontSize: sp(12) }]}>
              {line}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}

/** "/blockView": one block per row, in groups of four bytes, with its parts and access conditions. */
export const BlockViewPage = observer(function BlockViewPage() {
  const { w, h, r, sp } = useDesign();
  const logic = useController(BlockViewLogic);
  return (
    <DefaultScaffold
      title={logic.title}
      body={
        <ScrollView contentContainerStyle={{ padding: w(16) }} testID="block-view-page">
          {logic.openedByText !== '' && (
            <Text testID="block-view-key" style={[styles.key, { fontSize: sp(13), marginBottom: h(8) }]}>
              {logic.openedByText}
            </Text>
          )}
          <View style={[styles.panel, { borderRadius: r(12), paddingHorizontal: w(16) }]}>
            {logic.blocks.length === 0 ? (
              <Text style={[styles.bad, { fontSize: sp(14), paddingVertical: h(14) }]}>未发现密钥（或死扇区）</Text>
            ) : (
              logic.blocks.map((block, index) => (
                <BlockRow key={block.block} block={block} last={index === logic.blocks.length - 1} />
              ))
            )}
          </View>
        </ScrollView>
      }
    />
  );
});

const styles = StyleSheet.create({
  panel: { backgroundColor: mColorWhite },
  line: { borderBottomWidth: 1, borderBottomColor: mColorGreyBg },
  caption: { color: mColorBlack3, fontWeight: '500' },
  bytes: { color: mColorBlack3, fontFamily: 'monospace' },
  field: { flexDirection: 'row' },
  label: { color: mColorBlack6 },
  value: { color: mColorBlack3, flex: 1, fontFamily: 'monospace' },
  access: { color: mColorBlack6 },
  key: { color: mColorAccent },
  good: { color: mColorGreen },
  bad: { color: mColorRed },
});

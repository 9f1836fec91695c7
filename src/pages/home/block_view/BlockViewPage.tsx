import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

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
import type { FilteredTextController } from '../write_card/FilteredTextController';
import { BlockViewLogic, type ValueAction } from './BlockViewLogic';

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

const ValueField = observer(function ValueField(props: {
  label: string;
  hint: string;
  controller: FilteredTextController;
  testID: string;
}) {
  const { w, h, sp } = useDesign();
  return (
    <View style={[styles.field, { marginTop: h(8), alignItems: 'center' }]}>
      <Text style={[styles.label, { fontSize: sp(13), width: w(96) }]}>{props.label}</Text>
      <TextInput
        testID={props.testID}
        value={props.controller.text}
        onChangeText={(text) => props.controller.setText(text)}
        placeholder={props.hint}
        placeholderTextColor={mColorBlack6}
        keyboardType="numeric"
        autoCorrect={false}
        style={[styles.input, { fontSize: sp(14), paddingVertical: h(6) }]}
      />
    </View>
  );
});

const ACTIONS: [ValueAction, string][] = [
  ['increment', '加值'],
  ['decrement', '减值'],
  ['restore', '恢复'],
];

/** "值块操作": block, amount and transfer target, then increment, decrement or restore on the card. */
const ValueTools = observer(function ValueTools({ logic }: { logic: BlockViewLogic }) {
  const { w, h, r, sp } = useDesign();
  return (
    <View testID="value-tools" style={[styles.panel, { borderRadius: r(12), padding: w(16), marginTop: h(12) }]}>
      <Text style={[styles.caption, { fontSize: sp(14) }]}>值块操作</Text>
      <ValueField label="块(扇区内)" hint="如 1" controller={logic.valueBlockController} testID="value-block" />
      <ValueField label="数额" hint="加值/减值的数额" controller={logic.amountController} testID="value-amount" />
      <ValueField label="转存到块" hint="留空为原块" controller={logic.targetController} testID="value-target" />
      <View style={[styles.field, { marginTop: h(12) }]}>
        {ACTIONS.map(([action, label]) => (
          <Pressable
            key={action}
            testID={`value-${action}`}
            accessibilityRole="button"
            onPress={() => logic.tapValueAction(action)}
            style={[
              styles.action,
              { borderRadius: r(16), paddingVertical: h(6), paddingHorizontal: w(16), marginRight: w(10) },
            ]}
          >
            <Text style={[styles.actionText, { fontSize: sp(14) }]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      {logic.waiting && (
        <Text testID="value-waiting" style={[styles.key, { fontSize: sp(13), marginTop: h(10) }]}>
          {logic.waitingText}
        </Text>
      )}
    </View>
  );
});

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
          {logic.hasValueTools && <ValueTools logic={logic} />}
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
  input: { flex: 1, color: mColorBlack3, borderBottomWidth: 1, borderBottomColor: mColorGreyBg },
  action: { backgroundColor: mColorAccent },
  actionText: { color: mColorWhite },
  bad: { color: mColorRed },
});

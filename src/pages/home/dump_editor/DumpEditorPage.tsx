import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DefaultScaffold } from '@/controls/DefaultScaffold';
import { MyButton } from '@/controls/MyButton';
import { useBackGuard } from '@/framework/useBackGuard';
import { useController } from '@/framework/useController';
import { useDesign } from '@/framework/useDesign';
import type { BlockKind } from '@/mifare/BlockDecoder';
import type { BlockCheck, NoteLevel } from '@/mifare/BlockEditCheck';
import {
  mColorAccent,
  mColorBlack3,
  mColorBlack6,
  mColorBlack9,
  mColorGreyBg,
  mColorOrange,
  mColorRed,
  mColorWhite,
} from '@/style/Colors';

import { DumpEditorLogic, type EditorSector } from './DumpEditorLogic';

const KIND_NAMES: Record<BlockKind, string> = {
  manufacturer: '厂商块',
  trailer: '控制块',
  value: '值块',
  data: '数据块',
  unknown: '未读出',
};

const NOTE_COLOURS: Record<NoteLevel, string> = { error: mColorRed, warning: mColorOrange, info: mColorBlack9 };

const BlockEditor = observer(function BlockEditor(props: { logic: DumpEditorLogic; check: BlockCheck; last: boolean }) {
  const { logic, check, last } = props;
  const { h, sp } = useDesign();
  const editable = logic.isEditable(check.block);
  const hasError = check.notes.some((n) => n.level === 'error');
  return (
    <View testID={`edit-block-${check.block}`} style={[{ paddingVertical: h(8) }, last ? undefined : styles.line]}>
      <Text style={[styles.caption, { fontSize: sp(13) }]}>
        {`块${check.offset}（第${check.block}块）· ${KIND_NAMES[check.kind]}`}
      </Text>
      {editable ? (
        <TextInput
          testID={`edit-input-${check.block}`}
          accessibilityLabel={`第${check.block}块`}
          value={logic.textOf(check.block)}
          onChangeText={(text) => logic.setText(check.block, text)}
          autoCapitalize="characters"
          autoCorrect={false}
          spellCheck={false}
          style={[
            styles.input,
            { fontSize: sp(13), paddingVertical: h(5), marginTop: h(4) },
            hasError ? styles.inputError : undefined,
          ]}
        />
      ) : (
        <Text style={[styles.unknown, { fontSize: sp(13), marginTop: h(4) }]}>{logic.textOf(check.block)}</Text>
      )}
      {check.notes.map((note) => (
        <Text
          key={note.text}
          testID={`edit-note-${note.level}`}
          style={{ color: NOTE_COLOURS[note.level], fontSize: sp(12), marginTop: h(3) }}
        >
          {note.text}
        </Text>
      ))}
      {check.decoded.map((line) => (
        <Text key={line} testID="edit-decoded" style={[styles.decoded, { fontSize: sp(12), marginTop: h(2) }]}>
          {line}
        </Text>
      ))}
    </View>
  );
});

/** One sector: its blocks, each checked as typed; a sector the read did not get says so and offers nothing. */
const SectorEditor = observer(function SectorEditor({
  logic,
  sector,
}: {
  logic: DumpEditorLogic;
  sector: EditorSector;
}) {
  const { w, h, r, sp } = useDesign();
  const checks = logic.checksOf(sector);
  return (
    <View
      testID={`edit-sector-${sector.sector}`}
      style={[styles.panel, { borderRadius: r(10), paddingHorizontal: w(12), paddingTop: h(10), marginTop: h(10) }]}
    >
      <Text style={[styles.title, { fontSize: sp(14) }]}>扇区{sector.sector}</Text>
      {checks.length === 0 ? (
        <Text style={[styles.unknown, { fontSize: sp(13), paddingVertical: h(10) }]}>
          未读出：这个扇区的内容未知，不能编辑
        </Text>
      ) : (
        checks.map((check, i) => (
          <BlockEditor key={check.block} logic={logic} check={check} last={i === checks.length - 1} />
        ))
      )}
    </View>
  );
});

/** The dump's name and card, and where the edit stands. */
const Header = observer(function Header({ logic }: { logic: DumpEditorLogic }) {
  const { w, h, r, sp } = useDesign();
  const errors = logic.errors.length;
  return (
    <View style={[styles.panel, { borderRadius: r(10), padding: w(12) }]}>
      <Text style={[styles.title, { fontSize: sp(15) }]}>{logic.dump?.name}</Text>
      <Text style={[styles.decoded, { fontSize: sp(13), marginTop: h(4) }]}>{logic.caption}</Text>
      <Text testID="edit-summary" style={[styles.decoded, { fontSize: sp(13), marginTop: h(4) }]}>
        {errors > 0
          ? `${errors}处错误，改正后才能保存或写入`
          : logic.dirty
            ? `已修改${logic.changedBlocks.length}个块，尚未保存`
            : '没有未保存的修改'}
      </Text>
    </View>
  );
});

/** Why the last save or write did not happen, over "保存" and "写入卡片". */
const ActionBar = observer(function ActionBar({ logic }: { logic: DumpEditorLogic }) {
  const { w, h, sp } = useDesign();
  return (
    <View style={[styles.bar, { paddingHorizontal: w(16), paddingVertical: h(10) }]}>
      {logic.notice !== undefined && (
        <Text testID="edit-notice" style={[styles.notice, { fontSize: sp(13), marginBottom: h(8) }]}>
          {logic.notice}
        </Text>
      )}
      <View style={styles.row}>
        <View style={[styles.fill, { marginRight: w(10) }]}>
          <MyButton
            text={logic.saving ? '正在保存...' : '保存'}
            testID="dump-edit-save"
            width="100%"
            height={h(44)}
            radius={h(22)}
            onTap={() => void logic.tapSave()}
          />
        </View>
        {/* The outline is drawn inside the 44 units, so both buttons stand equally high. */}
        <View style={[styles.fill, styles.outline, { height: h(44), borderRadius: h(22) }]}>
          <MyButton
            text="写入卡片"
            testID="dump-edit-write"
            width="100%"
            height={h(44) - 2}
            radius={h(22)}
            textColor={mColorAccent}
            backgroundColor="transparent"
            onTap={() => logic.tapWrite()}
          />
        </View>
      </View>
    </View>
  );
});

/** "/dumpEditor": the dump's sectors as hex fields with their checks, and "保存" and "写入卡片" below. */
export const DumpEditorPage = observer(function DumpEditorPage() {
  const { w, h, sp } = useDesign();
  const logic = useController(DumpEditorLogic);
  useBackGuard(() => logic.onBackKey());
  return (
    <DefaultScaffold
      title="编辑转储"
      onBack={() => logic.tapBack()}
      body={
        <View style={styles.fill}>
          <ScrollView contentContainerStyle={{ padding: w(16) }} testID="dump-editor-page">
            {logic.status === 'missing' && (
              <Text style={[styles.unknown, { fontSize: sp(14), marginTop: h(40) }]}>这个转储已不在转储库中</Text>
            )}
            {logic.dump && <Header logic={logic} />}
            {logic.sectors.map((sector) => (
              <SectorEditor key={sector.sector} logic={logic} sector={sector} />
            ))}
          </ScrollView>
          {logic.dump && <ActionBar logic={logic} />}
        </View>
      }
    />
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  panel: { backgroundColor: mColorWhite },
  line: { borderBottomWidth: 1, borderBottomColor: mColorGreyBg },
  title: { color: mColorBlack3, fontWeight: '600' },
  caption: { color: mColorBlack6 },
  decoded: { color: mColorBlack6 },
  unknown: { color: mColorBlack9, fontFamily: 'monospace' },
  input: {
    color: mColorBlack3,
    fontFamily: 'monospace',
    borderBottomWidth: 1,
    borderBottomColor: mColorAccent,
  },
  inputError: { borderBottomColor: mColorRed },
  notice: { color: mColorRed },
  outline: { borderWidth: 1, borderColor: mColorAccent, overflow: 'hidden' },
  bar: { backgroundColor: mColorWhite, borderTopWidth: 1, borderTopColor: mColorGreyBg },
});

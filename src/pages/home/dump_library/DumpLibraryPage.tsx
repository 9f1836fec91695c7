import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { DefaultScaffold } from '@/controls/DefaultScaffold';
import { useController } from '@/framework/useController';
import { useDesign } from '@/framework/useDesign';
import { CardDumpFile, type DumpFileFormat } from '@/mifare/dump/CardDumpFile';
import {
  mColorAccent,
  mColorBlack3,
  mColorBlack6,
  mColorBlack9,
  mColorGreyBg,
  mColorRed,
  mColorWhite,
} from '@/style/Colors';

import type { SavedDump } from '../models/SavedDump';
import { DumpLibraryLogic } from './DumpLibraryLogic';

const DumpRow = observer(function DumpRow({ logic, dump }: { logic: DumpLibraryLogic; dump: SavedDump }) {
  const { w, h, sp } = useDesign();
  const link = (id: string, text: string, onPress: () => void, color = mColorAccent) => (
    <Pressable
      testID={`${id}-${dump.id}`}
      accessibilityRole="button"
      onPress={onPress}
      style={{ paddingVertical: h(4), marginRight: w(14) }}
    >
      <Text style={{ color, fontSize: sp(13) }}>{text}</Text>
    </Pressable>
  );
  return (
    <View testID={`dump-${dump.id}`} style={[styles.dump, { paddingVertical: h(10) }]}>
      {logic.renaming === dump.id ? (
        <View style={styles.row}>
          <TextInput
            testID="dump-name-input"
            accessibilityLabel="转储名称"
            value={logic.nameController.text}
            onChangeText={(text) => logic.nameController.setText(text)}
            autoFocus
            style={[styles.input, { fontSize: sp(14), paddingVertical: h(6), marginRight: w(10) }]}
          />
          {link('dump-name-save', '保存', () => void logic.saveName())}
          {link('dump-name-cancel', '取消', () => logic.cancelRename(), mColorBlack6)}
        </View>
      ) : (
        <Pressable testID={`dump-open-${dump.id}`} accessibilityRole="button" onPress={() => logic.tapOpen(dump)}>
          <Text style={[styles.name, { fontSize: sp(15) }]}>{dump.name}</Text>
          <Text style={[styles.caption, { fontSize: sp(12), marginTop: h(3) }]}>{logic.caption(dump)}</Text>
        </Pressable>
      )}
      <View style={[styles.actions, { marginTop: h(6) }]}>
        {link('dump-rename', '重命名', () => logic.tapRename(dump))}
        {link('dump-edit', '编辑', () => logic.tapEdit(dump))}
        {link('dump-export', '导出', () => logic.tapExport(dump))}
        {link('dump-compare', '对比', () => logic.tapCompare(dump))}
        {link('dump-delete', '删除', () => void logic.tapDelete(dump), mColorRed)}
      </View>
      {logic.comparing === dump.id && (
        <View style={styles.actions} testID="dump-compare-targets">
          {link('dump-compare-card', '读卡器上的卡', () => logic.compareWith(dump))}
          {logic.compareTargets(dump).map((other) => (
            <View key={other.id}>
              {link(`dump-compare-with-${other.id}`, other.name, () => logic.compareWith(dump, other))}
            </View>
          ))}
        </View>
      )}
      {logic.exporting === dump.id && (
        <View style={styles.actions} testID="dump-export-formats">
          {(Object.keys(CardDumpFile.FORMATS) as DumpFileFormat[]).map((as) => (
            <View key={as}>
              {link(`dump-export-${as}`, CardDumpFile.FORMATS[as].label, () => void logic.exportAs(dump, as))}
            </View>
          ))}
        </View>
      )}
    </View>
  );
});

/** "/dumpLibrary": the kept dumps, one panel per card UID. */
export const DumpLibraryPage = observer(function DumpLibraryPage() {
  const { w, h, r, sp } = useDesign();
  const logic = useController(DumpLibraryLogic);
  const groups = logic.groups;
  return (
    <DefaultScaffold
      title="转储库"
      body={
        <ScrollView contentContainerStyle={{ padding: w(16) }} testID="dump-library-page">
          {groups.length === 0 && (
            <Text style={[styles.empty, { fontSize: sp(14), marginTop: h(40) }]}>
              {logic.loadFailed ? '转储库读取失败，请稍后重试' : '转储库是空的：在读卡结果页点“保存到转储库”'}
            </Text>
          )}
          {groups.map((group) => (
            <View
              key={group.uid}
              testID={`dump-group-${group.uid || 'none'}`}
              style={[
                styles.group,
                { borderRadius: r(10), marginBottom: h(12), paddingHorizontal: w(12), paddingTop: h(10) },
              ]}
            >
              <Text style={[styles.uid, { fontSize: sp(13) }]}>
                UID {group.uid.toUpperCase() || '未知'} · {group.dumps.length}个转储
              </Text>
              {group.dumps.map((dump) => (
                <DumpRow key={dump.id} logic={logic} dump={dump} />
              ))}
            </View>
          ))}
        </ScrollView>
      }
    />
  );
});

const styles = StyleSheet.create({
  empty: { color: mColorBlack9, textAlign: 'center' },
  group: { backgroundColor: mColorWhite },
  uid: { color: mColorBlack6, fontWeight: '600' },
  dump: { borderTopWidth: 1, borderTopColor: mColorGreyBg },
  row: { flexDirection: 'row', alignItems: 'center' },
  name: { color: mColorBlack3, fontWeight: '500' },
  caption: { color: mColorBlack9 },
  actions: { flexDirection: 'row', flexWrap: 'wrap' },
  input: { flex: 1, color: mColorBlack3, borderBottomWidth: 1, borderBottomColor: mColorAccent },
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import { Toast } from '@/framework/Toast';
import { NfcCardFactory } from '@/simulator/nfc/NfcCardFactory';
import { ToastLog } from '@/testing/ToastLog';
import { TestPlatform, type TestPhone } from '@/testing/TestPlatform';

import { DumpLibraryBinding } from '../dump_library/DumpLibraryBinding';
import { DumpLibraryLogic } from '../dump_library/DumpLibraryLogic';
import type { CardModel } from '../models/CardModel';
import { ReadCardBinding } from '../read_card/ReadCardBinding';
import { ReadCardLogic } from '../read_card/ReadCardLogic';
import { ReadCardResultBinding } from '../read_card_result/ReadCardResultBinding';
import { ReadCardResultLogic } from '../read_card_result/ReadCardResultLogic';
import { ReadHistoryBinding } from './ReadHistoryBinding';
import { ReadHistoryLogic } from './ReadHistoryLogic';

const toasts = new ToastLog();
const Blank = () => null;
const table: RouteDefinition[] = [
  { name: '/main', page: Blank },
  { name: '/readCard', page: Blank, binding: ReadCardBinding },
  { name: '/readCardResult', page: Blank, binding: ReadCardResultBinding },
  { name: '/readHistory', page: Blank, binding: ReadHistoryBinding },
  { name: '/dumpLibrary', page: Blank, binding: DumpLibraryBinding },
];

let phone: TestPhone;
let seen = 0;
const newToasts = () => {
  const texts = toasts.texts.slice(seen);
  seen = toasts.texts.length;
  return texts;
};

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
}

/** Reads a card on the simulated reader, as a person does from the read screen; ends on the result screen. */
async function readCard(uid: string, keyA: Record<number, string> = {}): Promise<ReadCardResultLogic> {
  while (Nav.stack.length > 1) Nav.back();
  void Nav.to('/readCard', 'NFC读卡');
  // The page builds its controller, which opens the NFC session.
  Registry.find(ReadCardLogic);
  phone.simulator.nfc.present(NfcCardFactory.build({ size: '1k', uid, keyA }).card);
  await settle();
  expect(Nav.currentRoute).toBe('/readCardResult');
  return Registry.find(ReadCardResultLogic);
}

function openHistory(): ReadHistoryLogic {
  while (Nav.stack.length > 1) Nav.back();
  void Nav.to('/readHistory');
  return Registry.find(ReadHistoryLogic);
}

/** Answers the confirmation on top with the button of that text. */
async function answer(button: string): Promise<void> {
  const dialog = Nav.current?.dialog;
  if (!dialog) throw new Error('no dialog open');
  render(<>{dialog.render()}</>);
  await act(async () => {
    fireEvent.press(screen.getAllByText(button).at(-1)!);
    await settle();
  });
}

const stored = () => JSON.parse(phone.prefs.stored.get('cardmodellist') ?? '[]') as string[];
const ids = (cards: CardModel[]) => cards.map((c) => c.cardId);

beforeEach(async () => {
  Registry.reset();
  phone = await TestPlatform.install();
  Nav.start(table, '/main');
  seen = toasts.texts.length;
});
afterEach(() => {
  Registry.reset();
  Toast.dismiss();
});

describe('read history screen', () => {
  it('lists the reads newest first; a read with a kept dump opens on the result screen with its blocks', async () => {
    await readCard('04a10bff');
    const kept = await readCard('04c0ffee', { 3: 'a0a1a2a3a4a5' });
    await kept.tapKeepDump();
    expect(newToasts()).toEqual([`已保存到转储库：04C0FFEE ${kept.timeText()}`]);
    const readSectors = kept.sectorListData;

    const history = openHistory();
    await settle();
    expect(ids(history.entries)).toEqual(['04c0ffee', '04a10bff']);
    expect(history.entries.map((c) => history.isKept(c))).toEqual([true, false]);

    history.tapEntry(history.entries[0]!);
    expect(Nav.currentRoute).toBe('/readCardResult');
    const reopened = Registry.find(ReadCardResultLogic);
    expect(reopened.sectorListData).toEqual(readSectors);
    expect(reopened.sectorListData.get(3)).toEqual([]);
    expect(reopened.keptDump?.name).toBe(`04C0FFEE ${kept.timeText()}`);
    // Kept once: a second keep of the same read says where it is.
    await reopened.tapKeepDump();
    expect(newToasts()).toEqual([`已在转储库中：04C0FFEE ${kept.timeText()}`]);
    expect(phone.services.dumps.dumps).toHaveLength(1);
  });

  it('shows the facts of a read whose dump was not kept, and hides them on a second tap', async () => {
    await readCard('04a10bff');
    const history = openHistory();
    const [read] = history.entries;
    history.tapEntry(read!);
    expect(Nav.currentRoute).toBe('/readHistory');
    expect(history.shown).toBe(read);
    expect(history.facts(read!).map((f) => [f.label, f.value])).toEqual([
      ['卡片名称', read!.cardName],
      ['卡片ID', '04a10bff'],
      ['内存大小', '1024byte'],
      ['扇区数', '16'],
      ['总块数', '64'],
      ['读卡时间', history.timeText(read!)],
    ]);
    history.tapEntry(read!);
    expect(history.shown).toBeUndefined();
  });

  it('deletes one read only after its confirmation, from the list and from what is stored', async () => {
    await readCard('04a10bff');
    await readCard('04c0ffee');
    const history = openHistory();
    const newest = history.entries[0]!;

    void history.tapDelete(newest);
    await answer('取消');
    expect(ids(history.entries)).toEqual(['04c0ffee', '04a10bff']);

    void history.tapDelete(newest);
    render(<>{Nav.current!.dialog!.render()}</>);
    // The confirmation names the read: its time and its UID.
    expect(JSON.stringify(screen.toJSON())).toContain(
      `确定删除${history.timeText(newest)}读取的卡片04C0FFEE的记录吗？`,
    );
    await answer('删除');
    expect(ids(history.entries)).toEqual(['04a10bff']);
    expect(stored().map((t) => (JSON.parse(t) as { cardId: string }).cardId)).toEqual(['04a10bff']);
    expect(newToasts()).toEqual(['已删除']);
    await TestPlatform.restart(phone);
    expect(ids(phone.services.history.cards)).toEqual(['04a10bff']);
  });

  it('deletes every read after its confirmation; the kept dumps stay in the library', async () => {
    const result = await readCard('04a10bff');
    await result.tapKeepDump();
    await readCard('04c0ffee');
    const history = openHistory();
    void history.tapClear();
    await answer('全部删除');
    expect([history.entries, stored()]).toEqual([[], []]);
    expect(newToasts().at(-1)).toBe('读卡记录已全部删除');
    // Nothing to delete asks nothing.
    await history.tapClear();
    expect(Nav.isDialogOpen).toBe(false);
    expect(phone.services.dumps.dumps.map((d) => d.uid)).toEqual(['04a10bff']);
  });
});

describe('dump library screen', () => {
  async function libraryWith(...uids: string[]): Promise<DumpLibraryLogic> {
    for (const uid of uids) await (await readCard(uid)).tapKeepDump();
    while (Nav.stack.length > 1) Nav.back();
    void Nav.to('/dumpLibrary');
    await settle();
    return Registry.find(DumpLibraryLogic);
  }

  it('groups the kept dumps by UID, renames one, and refuses an empty name without closing the field', async () => {
    const library = await libraryWith('04a10bff', '04c0ffee', '04a10bff');
    expect(library.groups.map((g) => [g.uid, g.dumps.length])).toEqual([
      ['04a10bff', 2],
      ['04c0ffee', 1],
    ]);
    const dump = library.groups[1]!.dumps[0]!;
    expect(library.caption(dump)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d · 读卡 · 已读16\/16扇区$/);
    library.tapRename(dump);
    expect(library.nameController.text).toBe(dump.name);
    library.nameController.setText('   ');
    newToasts();
    await library.saveName();
    expect([newToasts(), library.renaming]).toEqual([['请输入转储名称'], dump.id]);
    library.nameController.setText('公司门禁');
    await library.saveName();
    expect(library.renaming).toBeUndefined();
    expect(library.groups[1]!.dumps[0]!.name).toBe('公司门禁');
  });

  it('keeps an imported file as an import, under the name of the file, and lists it by the UID it holds', async () => {
    const read = await readCard('0a1b2c3d');
    const exported = new Map(read.sectorListData);
    await read.tapExport('mct');
    const [file] = phone.files.shared;
    phone.simulator.nfc.remove();
    while (Nav.stack.length > 1) Nav.back();
    void Nav.to('/readCard', 'NFC读卡');
    phone.files.next = { name: '旧卡.mct', bytes: file!.bytes };
    await Registry.find(ReadCardLogic).tapImportDump();
    const imported = Registry.find(ReadCardResultLogic);
    await imported.tapKeepDump();
    const [dump] = phone.services.dumps.dumps;
    expect(dump).toMatchObject({ name: '旧卡.mct', source: 'import', uid: '0a1b2c3d' });
    expect(dump!.sectors).toEqual(exported);
    // An import is not a read: the history holds the one read only.
    expect(ids(phone.services.history.cards)).toEqual(['0a1b2c3d']);
  });

  it('exports a dump through the file exchange, as the result screen does', async () => {
    const library = await libraryWith('04a10bff');
    const dump = library.groups[0]!.dumps[0]!;
    await library.exportAs(dump, 'mct');
    const [file] = phone.files.shared;
    expect(file?.name).toMatch(/\.mct$/);
    expect(new TextDecoder().decode(file!.bytes)).toContain('+Sector: 0\n04A10BFF');
    expect(newToasts().at(-1)).toBe(`已导出 ${file!.name}`);
  });

  it('deletes a dump after its confirmation and opens the others on the result screen', async () => {
    const library = await libraryWith('04a10bff', '04c0ffee');
    const [first, second] = library.groups.map((g) => g.dumps[0]!);
    void library.tapDelete(first!);
    await answer('删除');
    expect(library.groups.map((g) => g.uid)).toEqual(['04a10bff']);
    library.tapOpen(second!);
    expect(Nav.currentRoute).toBe('/readCardResult');
    expect(Registry.find(ReadCardResultLogic).cardModel.cardId).toBe('04a10bff');
  });
});

import { format } from 'date-fns/format';
import { makeObservable, observable } from 'mobx';

import type { AppServices } from '@/common/AppServices';
import type { Dialogs } from '@/common/Dialogs';
import { Controller } from '@/framework/Controller';
import { Nav } from '@/framework/Nav';
import { Toast } from '@/framework/Toast';
import type { DumpFileFormat } from '@/mifare/dump/CardDumpFile';
import type { DumpGroup, DumpLibraryStore } from '@/stores/DumpLibraryStore';
import { LogUtil } from '@/utils/LogUtil';

import type { CardFiles } from '../helper/CardFiles';
import { DumpExport } from '../helper/DumpExport';
import type { SavedDump } from '../models/SavedDump';
import { FilteredTextController } from '../write_card/FilteredTextController';

/** A storage failure: the change did not happen, and the list shows it so. */
function failed(error: unknown): void {
  LogUtil.e(`dump library: ${String(error)}`);
  Toast.show('转储库未能保存这项修改，请稍后重试');
}

/**
 * "/dumpLibrary" (转储库): the kept dumps grouped by card UID. A dump opens on the result screen (with its
 * analysis, copy and export), and can be renamed, edited, exported, compared or deleted here.
 */
export class DumpLibraryLogic extends Controller<'/dumpLibrary'> {
  /** The dump whose name is being edited. */
  renaming: number | undefined = undefined;
  /** The dump whose export forms are shown. */
  exporting: number | undefined = undefined;
  /** The dump whose comparison choices are shown. */
  comparing: number | undefined = undefined;
  /** Any character may be in a name; the store trims it and cuts it to its limit. */
  readonly nameController = new FilteredTextController(/[^\n\r]/);
  private readonly dumps: DumpLibraryStore;
  private readonly dialogs: Dialogs;
  private readonly cardFiles: CardFiles;

  constructor(services: Pick<AppServices, 'dumps' | 'dialogs' | 'cardFiles'>) {
    super();
    this.dumps = services.dumps;
    this.dialogs = services.dialogs;
    this.cardFiles = services.cardFiles;
    makeObservable(this, { renaming: observable, exporting: observable, comparing: observable });
  }

  override onInit(): void {
    super.onInit();
    this.dumps.load().catch(() => Toast.show('转储库读取失败，请稍后重试'));
  }

  override onClose(): void {
    super.onClose();
    this.nameController.dispose();
  }

  get groups(): DumpGroup[] {
    return this.dumps.groups;
  }

  get loadFailed(): boolean {
    return this.dumps.failed;
  }

  /** "2024-03-02 09:05:03 · 读卡" / "· 导入": when the dump was read and how it came in. */
  caption(dump: SavedDump): string {
    const time = dump.card.time ? format(dump.card.time.date, 'yyyy-MM-dd HH:mm:ss') : '时间未知';
    const read = [...dump.sectors.values()].filter((blocks) => blocks.length > 0).length;
    return `${time} · ${dump.source === 'read' ? '读卡' : '导入'} · 已读${read}/${dump.sectors.size}扇区`;
  }

  tapOpen(dump: SavedDump): void {
    void Nav.to('/readCardResult', {
      title: 'NFC读卡',
      cardModel: dump.card,
      sectorListData: dump.sectors,
      sectorKeys: dump.keys,
    });
  }

  tapRename(dump: SavedDump): void {
    this.exporting = undefined;
    this.renaming = dump.id;
    this.nameController.setText(dump.name);
  }

  cancelRename(): void {
    this.renaming = undefined;
  }

  /** Keeps the typed name; an empty one is refused and the field stays open. */
  async saveName(): Promise<void> {
    const id = this.renaming;
    if (id === undefined) return;
    const name = this.nameController.trimmed;
    if (!name) {
      Toast.show('请输入转储名称');
      return;
    }
    try {
      await this.dumps.rename(id, name);
    } catch (error) {
      failed(error);
      return;
    }
    this.renaming = undefined;
    Toast.show('已重命名');
  }

  tapExport(dump: SavedDump): void {
    this.renaming = undefined;
    this.exporting = this.exporting === dump.id ? undefined : dump.id;
  }

  /** Saves or shares the dump as a file, as the result screen does. */
  exportAs(dump: SavedDump, as: DumpFileFormat): Promise<void> {
    return DumpExport.share(this.cardFiles, dump.card, dump.sectors, dump.keys, as);
  }

  /** "编辑": the dump's blocks, to edit and write to a card. */
  tapEdit(dump: SavedDump): void {
    this.renaming = undefined;
    this.exporting = undefined;
    this.comparing = undefined;
    void Nav.to('/dumpEditor', { dumpId: dump.id });
  }

  /** "对比": shows what the dump can be compared with. */
  tapCompare(dump: SavedDump): void {
    this.renaming = undefined;
    this.exporting = undefined;
    this.comparing = this.comparing === dump.id ? undefined : dump.id;
  }

  /** Every other kept dump, those of the same card first. */
  compareTargets(dump: SavedDump): SavedDump[] {
    const others = this.dumps.dumps.filter((d) => d.id !== dump.id).reverse();
    return [...others.filter((d) => d.uid === dump.uid), ...others.filter((d) => d.uid !== dump.uid)];
  }

  /** Opens the comparison with another dump, or (none given) with the card on the reader. */
  compareWith(dump: SavedDump, other?: SavedDump): void {
    this.comparing = undefined;
    void Nav.to('/compareDumps', other ? { leftId: dump.id, rightId: other.id } : { leftId: dump.id });
  }

  async tapDelete(dump: SavedDump): Promise<void> {
    const confirmed = await this.dialogs.confirm({
      message: `确定删除转储“${dump.name}”吗？删除后无法恢复`,
      confirmText: '删除',
    });
    if (!confirmed) return;
    try {
      await this.dumps.delete(dump.id);
    } catch (error) {
      failed(error);
      return;
    }
    if (this.renaming === dump.id) this.renaming = undefined;
    if (this.exporting === dump.id) this.exporting = undefined;
    Toast.show('已删除');
  }
}

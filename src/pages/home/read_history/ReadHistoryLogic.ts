import { format } from 'date-fns/format';
import { makeObservable, observableRef } from 'mobx';

import type { AppServices } from '@/common/AppServices';
import type { Dialogs } from '@/common/Dialogs';
import { Controller } from '@/framework/Controller';
import { Nav } from '@/framework/Nav';
import { Toast } from '@/framework/Toast';
import type { DumpLibraryStore } from '@/stores/DumpLibraryStore';
import type { ReadHistoryStore } from '@/stores/ReadHistoryStore';

import type { CardModel } from '../models/CardModel';

const TIME_FORMAT = 'yyyy-MM-dd HH:mm:ss';

/**
 * "/readHistory" (读卡记录): every read card, newest first. A read whose dump was kept opens on the result
 * screen with it; any other shows what the record holds. One read or all of them can be deleted, each after
 * a confirmation, and the stored history changes with it.
 */
export class ReadHistoryLogic extends Controller<'/readHistory'> {
  /** The read whose facts are shown (it has no kept dump). */
  shown: CardModel | undefined = undefined;
  private readonly history: ReadHistoryStore;
  private readonly dumps: DumpLibraryStore;
  private readonly dialogs: Dialogs;

  constructor(services: Pick<AppServices, 'history' | 'dumps' | 'dialogs'>) {
    super();
    this.history = services.history;
    this.dumps = services.dumps;
    this.dialogs = services.dialogs;
    makeObservable(this, { shown: observableRef });
  }

  override onInit(): void {
    super.onInit();
    // Which reads have a kept dump is known once the library is loaded; a failed load leaves them unmarked.
    this.dumps.load().catch(() => undefined);
  }

  get entries(): CardModel[] {
    return this.history.newestFirst;
  }

  /** Whether the read's dump is in the library. */
  isKept(card: CardModel): boolean {
    return this.dumps.dumpOf(card) !== undefined;
  }

  /** "2024-03-02 09:05:03"; "时间未知" for a record stored without a time. */
  timeText(card: CardModel): string {
    return card.time ? format(card.time.date, TIME_FORMAT) : '时间未知';
  }

  /** The record's facts as label and value, in the result screen's words. */
  facts(card: CardModel): { label: string; value: string }[] {
    return [
      { label: '卡片名称', value: card.cardName },
      { label: '卡片ID', value: card.cardId },
      { label: '内存大小', value: `${card.size}byte` },
      { label: '扇区数', value: String(card.sectorCount) },
      { label: '总块数', value: String(card.blockCount) },
      { label: '读卡时间', value: this.timeText(card) },
    ];
  }

  /** A tapped read: its kept dump on the result screen, or else its facts (a second tap hides them). */
  tapEntry(card: CardModel): void {
    const dump = this.dumps.dumpOf(card);
    if (dump) {
      void Nav.to('/readCardResult', {
        title: 'NFC读卡',
        cardModel: dump.card,
        sectorListData: dump.sectors,
        sectorKeys: dump.keys,
      });
      return;
    }
    this.shown = this.shown === card ? undefined : card;
  }

  /** Deletes one read once confirmed; its kept dump stays in the library. */
  async tapDelete(card: CardModel): Promise<void> {
    const confirmed = await this.dialogs.confirm({
      message: `确定删除${this.timeText(card)}读取的卡片${card.cardId.toUpperCase()}的记录吗？`,
      confirmText: '删除',
    });
    if (!confirmed) return;
    if (this.shown === card) this.shown = undefined;
    const saved = await this.history.remove(card);
    Toast.show(saved ? '已删除' : '已删除，但未能保存，重启后可能重新出现');
  }

  /** Deletes every read once confirmed. */
  async tapClear(): Promise<void> {
    if (this.history.cards.length === 0) return;
    const confirmed = await this.dialogs.confirm({
      message: `确定删除全部${this.history.cards.length}条读卡记录吗？删除后无法恢复`,
      confirmText: '全部删除',
    });
    if (!confirmed) return;
    this.shown = undefined;
    const saved = await this.history.clear();
    Toast.show(saved ? '读卡记录已全部删除' : '已删除，但未能保存，重启后可能重新出现');
  }
}

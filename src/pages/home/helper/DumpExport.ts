import { Toast } from '@/framework/Toast';
import { CardDumpFile, type DumpedCard, type DumpFileFormat } from '@/mifare/dump/CardDumpFile';
import type { SectorDump } from '@/mifare/SectorDump';
import type { SectorKeys } from '@/mifare/SectorKeys';
import { FileFailure } from '@/utils/FileFailure';

import type { CardFiles } from './CardFiles';

/** A dump saved or shared as a file of the chosen form, the outcome told in a toast (the result screen, the library). */
export class DumpExport {
  static async share(
    files: CardFiles,
    card: DumpedCard,
    dump: SectorDump,
    keys: SectorKeys,
    as: DumpFileFormat,
  ): Promise<void> {
    let file;
    try {
      file = CardDumpFile.write(card, dump, keys, as);
    } catch (error) {
      Toast.show(`导出失败：${FileFailure.message(error, 'dump export', '无法生成转储文件，请换一种格式重试')}`);
      return;
    }
    try {
      await files.share(file);
      Toast.show(file.warning ? `已导出 ${file.name}（${file.warning}）` : `已导出 ${file.name}`);
    } catch (error) {
      Toast.show(`导出失败：${FileFailure.message(error, 'dump share', '文件未能保存或分享，请稍后重试')}`);
    }
  }
}

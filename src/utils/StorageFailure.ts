import { LogUtil } from './LogUtil';

/** SQLite result codes (as named in the error text) and what the user is told for each. */
const MESSAGES: readonly (readonly [RegExp, string])[] = [
  [/SQLITE_FULL|disk is full|database or disk is full/i, '手机存储空间不足，卡片未保存。请清理存储空间后重试'],
  [/SQLITE_(BUSY|LOCKED)|database is locked/i, '卡包正忙，卡片未保存，请稍后重试'],
  [
    /SQLITE_(CORRUPT|NOTADB)|malformed|not a database/i,
    '卡包数据文件已损坏，卡片未保存。请重启应用后重试，仍不行请重新安装',
  ],
  [
    /SQLITE_(READONLY|PERM|CANTOPEN|IOERR|AUTH)|readonly|unable to open/i,
    '无法写入手机存储，卡片未保存。请重启应用后重试',
  ],
  [/SQLITE_CONSTRAINT|constraint failed/i, '卡包拒绝了这张卡片，卡片未保存。请检查卡号后重试'],
];

const FALLBACK = '卡片未能保存到卡包，请稍后重试';

/**
 * Turns a failed save into words for the user: what happened and what to do. The raw error goes to the log
 * only; its English text means nothing to the people who use the app.
 */
export class StorageFailure {
  static saveMessage(error: unknown, context = 'card save'): string {
    const raw = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    const code = (error as { code?: unknown } | null)?.code;
    const described = typeof code === 'string' ? `${raw} (${code})` : raw;
    LogUtil.e(`${context} failed: ${described}`);
    return `保存失败：${MESSAGES.find(([pattern]) => pattern.test(described))?.[1] ?? FALLBACK}`;
  }
}

import { MifareDumpError } from '@/mifare/dump/MifareDumpError';

import { LogUtil } from './LogUtil';

/**
 * Words for a file that could not be picked, read or shared. A dump's own refusal is already written for the
 * user and is shown as it is; anything else (the system's file picker or share sheet) is logged and told in
 * plain Chinese, since its English text means nothing to the people who use the app.
 */
export class FileFailure {
  static message(error: unknown, context: string, fallback: string): string {
    if (error instanceof MifareDumpError) return error.message;
    LogUtil.e(`${context} failed: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
    return fallback;
  }
}

import type { AxiosError } from 'axios';

import { UnreadableResponseError } from './UnreadableResponseError';

/**
 * axios's own mark on its errors, tested here without importing axios: the login screen's chunk would
 * otherwise share axios with the backend client's chunk, and shared code goes into the first load.
 */
const isAxiosError = (error: unknown): error is AxiosError =>
  typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;

/** What the user is told when a backend call fails before an envelope could be read. */
export class RequestFailure {
  static message(error: unknown): string {
    if (isAxiosError(error)) {
      if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return '网络请求超时，请稍后重试';
      if (error.response) {
        // A refusal with its own status (too many requests 429, too large 413...) says why in an envelope.
        return RequestFailure.envelopeMsg(error.response.data) ?? `服务器繁忙（${error.response.status}），请稍后重试`;
      }
      return '网络连接失败，请检查网络后重试';
    }
    if (error instanceof UnreadableResponseError || error instanceof SyntaxError) return '服务器返回的数据无法识别';
    if (error instanceof TypeError) return '服务器返回的数据不完整';
    return '请求失败，请稍后重试';
  }

  /** The "msg" of a plain JSON envelope {"code","msg","data"}, if the body is one. */
  private static envelopeMsg(body: unknown): string | undefined {
    let value = body;
    if (typeof body === 'string') {
      try {
        value = JSON.parse(body);
      } catch {
        return undefined;
      }
    }
    if (!value || typeof value !== 'object' || !('code' in value) || !('msg' in value)) return undefined;
    const msg = (value as { msg: unknown }).msg;
    return typeof msg === 'string' && msg.trim() !== '' ? msg : undefined;
  }
}

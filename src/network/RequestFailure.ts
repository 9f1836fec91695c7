import { isAxiosError } from 'axios';

import { UnreadableResponseError } from './UnreadableResponseError';

/** What the user is told when a backend call fails before an envelope could be read. */
export class RequestFailure {
  static message(error: unknown): string {
    if (isAxiosError(error)) {
      if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return '网络请求超时，请稍后重试';
      if (error.response) return `服务器繁忙（${error.response.status}），请稍后重试`;
      return '网络连接失败，请检查网络后重试';
    }
    if (error instanceof UnreadableResponseError || error instanceof SyntaxError) return '服务器返回的数据无法识别';
    if (error instanceof TypeError) return '服务器返回的数据不完整';
    return '请求失败，请稍后重试';
  }
}

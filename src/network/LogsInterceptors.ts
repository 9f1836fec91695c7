import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { isAxiosError } from 'axios';

import { LogMask } from '@/utils/LogMask';
import { logger } from '@/utils/Logger';

/** Request, response and error lines of the backend calls; tokens and secrets are masked. */
export class LogsInterceptors {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    logger.d(`请求数据method = ${options.method?.toUpperCase() ?? ''}`);
    logger.f(`请求url = ${LogsInterceptors.uri(options)}`);
    logger.d(`请求头headers = ${LogMask.text(options.headers.toJSON())}`);
    logger.i(`请求参数params = ${LogMask.text(options.data)}`);
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    logger.d(`响应数据开始code = ${response.status}`);
    logger.d(`url = ${response.config.url ?? ''}`);
    logger.d(`响应数据开始data = ${LogMask.text(response.data)}`);
    return response;
  }

  onError(error: AxiosError | Error): Promise<never> {
    const response = isAxiosError(error) ? error.response : undefined;
    logger.e(`请求异常:type = ${isAxiosError(error) ? (error.code ?? 'ERR_UNKNOWN') : error.name}`);
    logger.e(`请求异常信息:message = ${error.message}`);
    logger.e(`请求异常信息: ${response ? LogMask.text({ status: response.status, data: response.data }) : 'null'}`);
    return Promise.reject(error);
  }

  private static uri(options: InternalAxiosRequestConfig): string {
    const base = options.baseURL ?? '';
    const url = options.url ?? '';
    if (/^https?:\/\//.test(url) || !base) return url;
    return base.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '');
  }
}

import type { AxiosInstance } from 'axios';

import type { LoginResult } from '@/model/LoginResult';

import { Api } from './Api';
import { ApiResponseResult, type BodyReader } from './ApiResponseResult';
import { UnreadableResponseError } from './UnreadableResponseError';

/** The backend's sign-in operations, on the shared client of `HttpManager`. */
export class CommonApiClient {
  constructor(private readonly client: AxiosInstance) {}

  sendMobileCode(params: Record<string, unknown>): Promise<ApiResponseResult<unknown>> {
    return this.post(Api.sendMobileCode, params, ApiResponseResult.dynamic);
  }

  mobileLogin(params: Record<string, unknown>): Promise<ApiResponseResult<LoginResult>> {
    return this.post(Api.doMobileLogin, params, ApiResponseResult.loginResult);
  }

  wechatLogin(params: Record<string, unknown>): Promise<ApiResponseResult<LoginResult>> {
    return this.post(Api.doWechatLogin, params, ApiResponseResult.loginResult);
  }

  private async post<T>(
    path: string,
    params: Record<string, unknown>,
    reader: BodyReader<T>,
  ): Promise<ApiResponseResult<T>> {
    const response = await this.client.post<unknown>(path, { ...params }, { headers: { showLoading: true } });
    const body = response.data;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      throw new UnreadableResponseError(typeof body === 'string' ? body : (JSON.stringify(body) ?? ''));
    }
    return ApiResponseResult.fromJson(body as Record<string, unknown>, reader);
  }
}

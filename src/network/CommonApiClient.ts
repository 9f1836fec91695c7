import type { LoginResult } from '@/model/LoginResult';

import { Api } from './Api';
import type { HttpManager } from './HttpManager';
import { ApiResponseResult, type BodyReader } from './ApiResponseResult';
import { UnreadableResponseError } from './UnreadableResponseError';

/** The backend's sign-in operations, on the shared client of `HttpManager`. */
export class CommonApiClient {
  constructor(private readonly http: HttpManager) {}

  sendMobileCode(params: Record<string, unknown>): Promise<ApiResponseResult<unknown>> {
    return this.post(Api.sendMobileCode, params, ApiResponseResult.dynamic);
  }

  mobileLogin(params: Record<string, unknown>): Promise<ApiResponseResult<LoginResult>> {
    return this.post(Api.doMobileLogin, params, ApiResponseResult.loginResult);
  }

  wechatLogin(params: Record<string, unknown>): Promise<ApiResponseResult<LoginResult>> {
    return this.post(Api.doWechatLogin, params, ApiResponseResult.loginResult);
  }

  /**
   * Asks the backend to end the session of `token` (given here because the phone has already forgotten it).
   * No loading overlay: the user is signed out on the phone before this is sent.
   */
  logout(token: string): Promise<ApiResponseResult<unknown>> {
    return this.post(Api.logout, {}, ApiResponseResult.dynamic, { token });
  }

  private async post<T>(
    path: string,
    params: Record<string, unknown>,
    reader: BodyReader<T>,
    headers: Record<string, string | boolean> = { showLoading: true },
  ): Promise<ApiResponseResult<T>> {
    const client = await this.http.client();
    const response = await client.post<unknown>(path, { ...params }, { headers });
    const body = response.data;
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      throw new UnreadableResponseError(typeof body === 'string' ? body : (JSON.stringify(body) ?? ''));
    }
    return ApiResponseResult.fromJson(body as Record<string, unknown>, reader);
  }
}

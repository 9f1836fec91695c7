import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { GlobalConfig } from '@/config/GlobalConfig';
import { Loading } from '@/framework/Loading';
import { Platform } from '@/platform/Platform';
import { StringExtension } from '@/utils/extension/StringExtension';
import { UserUtil } from '@/utils/UserUtil';

import { UnreadableResponseError } from './UnreadableResponseError';

/** Sent as they are; every other parameter value travels encrypted. */
const PLAIN_KEY = 'doublePointSecret';

/**
 * The backend's request step (token, common parameters, loading overlay, encrypted values) and response
 * step (decrypting and decoding the body).
 */
export class RequestInterceptors {
  async onRequest(options: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const token = UserUtil.getToken();
    if (token && !options.headers.has('token')) options.headers.set('token', token);
    const showLoading = options.headers.get('showLoading');
    if (showLoading === true || showLoading === 'true') Loading.show();

    const common = await RequestInterceptors.commonParameters();
    const body: unknown = options.data;
    if (RequestInterceptors.isParameterMap(body)) {
      const params: Record<string, unknown> = { ...common };
      for (const [key, value] of Object.entries(body)) {
        if (key === PLAIN_KEY) params[key] = value;
        else if (RequestInterceptors.isBlank(value)) continue;
        else params[key] = StringExtension.aesEncrypt(RequestInterceptors.textOf(value));
      }
      for (const key of Object.keys(body)) delete body[key];
      Object.assign(body, params);
    }
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (Loading.isShowing) Loading.dismiss();
    return { ...response, config: response.config, data: RequestInterceptors.decode(response.data) };
  }

  onError(error: AxiosError | Error): Promise<never> {
    if (Loading.isShowing) Loading.dismiss();
    return Promise.reject(error);
  }

  /** In this order: client, channel, then the version, the model and the device id, each awaited in turn. */
  static async commonParameters(): Promise<Record<string, string>> {
    const config = GlobalConfig.config;
    const params: Record<string, string> = { appClient: config.client, channel: config.channel };
    params.version = await Platform.current.device.versionName();
    params.model = await UserUtil.getModel();
    params.deviceId = await UserUtil.getDeviceUUID();
    return params;
  }

  private static isParameterMap(body: unknown): body is Record<string, unknown> {
    if (!body || typeof body !== 'object' || Array.isArray(body)) return false;
    const proto = Object.getPrototypeOf(body);
    return proto === Object.prototype || proto === null;
  }

  private static isBlank(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string') return value.trim() === '';
    if (Array.isArray(value)) return value.length === 0;
    if (typeof value === 'object') return Object.keys(value).length === 0;
    return false;
  }

  private static textOf(value: unknown): string {
    return typeof value === 'object' ? JSON.stringify(value) : String(value);
  }

  /**
   * The body arrives as text: a JSON object is taken as it is, a Base64 text (bare or as a JSON string) is
   * decrypted first. Whatever is left must be JSON; otherwise the request fails with an unreadable answer.
   */
  static decode(data: unknown): unknown {
    if (data !== null && typeof data === 'object') return JSON.parse(JSON.stringify(data));
    if (typeof data !== 'string') return data;
    let text = data.trim();
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed !== 'string') return parsed;
      text = parsed;
    } catch {
      // Not JSON as it stands: a ciphertext.
    }
    const plain = StringExtension.aesDecrypt(text);
    try {
      return JSON.parse(plain);
    } catch {
      throw new UnreadableResponseError(data);
    }
  }
}

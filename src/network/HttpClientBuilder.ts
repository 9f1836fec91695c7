import { type AxiosInstance, create } from 'axios';

import { AppSettings } from '@/config/AppSettings';

import { Api } from './Api';
import { LogsInterceptors } from './LogsInterceptors';
import { RequestInterceptors } from './RequestInterceptors';

/** Builds the backend's HTTP client with the request pipeline on it; `HttpManager` does so once, on first use. */
export class HttpClientBuilder {
  /** A client without the pipeline (no token, no common parameters, no cipher), for services of others. */
  static plain(headers: Record<string, string>): AxiosInstance {
    return create({ headers });
  }

  static build(): AxiosInstance {
    // axios has one time-out for the whole exchange; connecting, sending and receiving share it (15 s unless
    // the settings say otherwise).
    // The body is kept as text so that the pipeline decides between JSON and ciphertext.
    const client = create({
      baseURL: Api.baseUrl,
      timeout: AppSettings.values.httpTimeoutMs,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
    });
    const request = new RequestInterceptors();
    const logs = new LogsInterceptors();
    // axios runs request interceptors last-added first and response interceptors in the order added:
    // both ways the pipeline step comes before its log lines.
    client.interceptors.request.use((options) => logs.onRequest(options));
    client.interceptors.request.use(
      (options) => request.onRequest(options),
      (error: Error) => request.onError(error),
    );
    client.interceptors.response.use(
      (response) => request.onResponse(response),
      (error: Error) => request.onError(error),
    );
    client.interceptors.response.use(
      (response) => logs.onResponse(response),
      (error: Error) => logs.onError(error),
    );
    return client;
  }
}

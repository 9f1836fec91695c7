import { type AxiosInstance, create } from 'axios';

import { AppSettings } from '@/config/AppSettings';

import { Api } from './Api';
import { LogsInterceptors } from './LogsInterceptors';
import { RequestInterceptors } from './RequestInterceptors';

/** The one HTTP client of the backend calls, with the request pipeline on it. */
export class HttpManager {
  private built: AxiosInstance | undefined;

  /** The client, built on first use on the base URL configured then. Made once by start-up. */
  get client(): AxiosInstance {
    this.built ??= this.build();
    return this.built;
  }

  private build(): AxiosInstance {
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

import { type AxiosInstance, create } from 'axios';

import { AppSettings } from '@/config/AppSettings';
import { AppReset } from '@/framework/AppReset';

import { Api } from './Api';
import { LogsInterceptors } from './LogsInterceptors';
import { RequestInterceptors } from './RequestInterceptors';

/** The one HTTP client of the backend calls, with the request pipeline on it. */
export class HttpManager {
  private static instance: HttpManager | undefined;
  client: AxiosInstance | null = null;

  static get sharedInstance(): HttpManager {
    HttpManager.instance ??= new HttpManager();
    HttpManager.instance.build();
    return HttpManager.instance;
  }

  /** Forgets the client; the next call builds one on the base URL configured then. */
  static reset(): void {
    HttpManager.instance = undefined;
  }

  private build(): void {
    if (this.client) return;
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
    this.client = client;
  }
}

AppReset.register(() => HttpManager.reset());

import type { AxiosInstance } from 'axios';

/**
 * The one HTTP client of the backend calls, with the request pipeline on it. Start-up makes only this front:
 * the client (axios, the pipeline and its cipher) comes in its own chunk on the first call, on the base URL
 * configured then.
 */
export class HttpManager {
  private built: Promise<AxiosInstance> | undefined;

  client(): Promise<AxiosInstance> {
    this.built ??= import('./HttpClientBuilder').then(
      (m) => m.HttpClientBuilder.build(),
      (error: unknown) => {
        // A chunk that could not be fetched is asked for again on the next call.
        this.built = undefined;
        throw error;
      },
    );
    return this.built;
  }
}

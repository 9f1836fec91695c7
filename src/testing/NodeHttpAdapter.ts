import axios, { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { request as httpRequest } from 'node:http';

/**
 * axios's transport under Jest: real requests over node:http. On the phone and in the browser axios uses
 * XMLHttpRequest; Jest's React Native environment has neither that nor a working fetch.
 */
export class NodeHttpAdapter {
  static install(): void {
    axios.defaults.adapter = NodeHttpAdapter.adapter;
  }

  static readonly adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const url = new URL(axios.getUri(config));
      const body = config.data === undefined || config.data === null ? undefined : String(config.data);
      const headers: Record<string, string> = {};
      for (const [key, value] of Object.entries(config.headers.toJSON())) {
        if (value !== undefined && value !== null) headers[key] = String(value);
      }
      if (body !== undefined) headers['content-length'] = String(Buffer.byteLength(body));
      const request = httpRequest(url, { method: (config.method ?? 'get').toUpperCase(), headers }, (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          clearTimeout(timer);
          const response: AxiosResponse = {
            data: Buffer.concat(chunks).toString('utf8'),
            status: incoming.statusCode ?? 0,
            statusText: incoming.statusMessage ?? '',
            headers: incoming.headers as AxiosResponse['headers'],
            config,
            request,
          };
          const valid = config.validateStatus ? config.validateStatus(response.status) : true;
          if (valid) resolve(response);
          else {
            const code = response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
            reject(
              new AxiosError(`Request failed with status code ${response.status}`, code, config, request, response),
            );
          }
        });
      });
      const timer =
        config.timeout && config.timeout > 0
          ? setTimeout(() => {
              request.destroy();
              reject(
                new AxiosError(`timeout of ${config.timeout}ms exceeded`, AxiosError.ECONNABORTED, config, request),
              );
            }, config.timeout)
          : undefined;
      request.on('error', (error) => {
        clearTimeout(timer);
        reject(new AxiosError(error.message, AxiosError.ERR_NETWORK, config, request));
      });
      if (body !== undefined) request.write(body);
      request.end();
    });
}

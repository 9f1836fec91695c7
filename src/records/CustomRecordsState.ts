import { action, makeObservable, observableRef } from 'mobx';

import type { RecordItem } from './RecordItem';
import { RecordResults } from './RecordResults';
import { ResponseData } from './ResponseData';

/**
 * The state of the extra-info view: its own plain HTTP client (no token, no common parameters, no cipher)
 * and the records shown. Any failure leaves the list empty; a reply after `dispose` is dropped.
 */
export class CustomRecordsState {
  records: readonly RecordItem[] = [];
  private disposed = false;

  constructor(
    private readonly url: string,
    private readonly projectId: string,
    private readonly appClient: string,
  ) {
    makeObservable<CustomRecordsState, 'show'>(this, { records: observableRef, show: action });
  }

  async load(): Promise<void> {
    try {
      // axios comes with the backend client's chunk, fetched on first use.
      const { HttpClientBuilder } = await import('@/network/HttpClientBuilder');
      const client = HttpClientBuilder.plain({ 'Content-Type': 'application/json' });
      const reply = await client.post<unknown>(this.url, { projectId: this.projectId, appClient: this.appClient });
      const records = RecordResults.fromJson(ResponseData.fromJson(reply.data).data);
      if (records.length > 0 && !this.disposed) this.show(records);
    } catch {
      // The records are extras: without them the screen is complete.
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  private show(records: RecordItem[]): void {
    this.records = [...this.records, ...records];
  }
}

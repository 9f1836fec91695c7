import { RecordItem } from './RecordItem';

/** The records under "list" of a reply's data, in list order. */
export class RecordResults {
  /** Fails when there is no list or an element is not an object. */
  static fromJson(data: unknown): RecordItem[] {
    const list = data && typeof data === 'object' ? (data as Record<string, unknown>).list : undefined;
    if (!Array.isArray(list)) throw new TypeError('"list" must be a list');
    return list.map((item) => RecordItem.fromJson(item));
  }
}

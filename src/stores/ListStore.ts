import { makeObservable, observable, observableRef, runInAction } from 'mobx';

/** How a write that succeeded changes the list: the same array when it changes nothing. */
export type ListEdit<T> = (items: readonly T[]) => readonly T[];

/**
 * A table's rows kept as one observable list that the store's own writes keep current: a write that succeeded
 * edits the list in one action, a failed one leaves it as it was and rejects. Reads replace the list; a write
 * that succeeds while a read is under way is applied to what that read returns as well, so the read can neither
 * lose it nor show it twice (edits are idempotent).
 */
export abstract class ListStore<T> {
  /** Every row in insertion order, as of the last load and the writes since. */
  items: readonly T[] = [];
  /** Whether `items` holds what the file holds: false until a load has succeeded (an empty list is not "none"). */
  loaded = false;
  /** Whether the last load failed. */
  failed = false;
  private firstLoad: Promise<void> | undefined;
  private loads = 0;
  private reading = 0;
  /** Edits of the writes that succeeded while a read was under way. */
  private journal: ListEdit<T>[] = [];

  constructor() {
    makeObservable(this, { items: observableRef, loaded: observable, failed: observable });
  }

  /** Every row, as the file holds it now. */
  protected abstract read(): Promise<T[]>;

  /** Loads the rows unless a load has run already (a failed first load is tried again next time). */
  load(): Promise<void> {
    this.firstLoad ??= this.reload().catch((error: unknown) => {
      this.firstLoad = undefined;
      throw error;
    });
    return this.firstLoad;
  }

  /** Reads every row again; when loads overlap, the newest one decides the list. */
  async reload(): Promise<void> {
    const load = ++this.loads;
    const since = this.journal.length;
    this.reading++;
    let items: T[] | undefined;
    let failure: unknown;
    try {
      items = await this.read();
    } catch (error) {
      failure = error;
    }
    this.reading--;
    const edits = this.journal.slice(since);
    if (this.reading === 0) this.journal = [];
    if (load !== this.loads) {
      if (items === undefined) throw failure;
      return;
    }
    if (items === undefined) {
      runInAction(() => (this.failed = true));
      throw failure;
    }
    const read = items;
    runInAction(() => {
      this.items = edits.reduce<readonly T[]>((list, edit) => edit(list), read);
      this.loaded = true;
      this.failed = false;
    });
  }

  /** Awaits the database call; once it has succeeded, applies the edit `change` makes of its result (null: none). */
  protected async write<R>(call: Promise<R>, change: (result: R) => ListEdit<T> | null): Promise<R> {
    const result = await call;
    const edit = change(result);
    if (!edit) return result;
    if (this.reading > 0) this.journal.push(edit);
    // Before the first load the list stands for nothing yet; that load reads the row.
    const next = this.loaded ? edit(this.items) : this.items;
    if (next !== this.items) runInAction(() => (this.items = next));
    return result;
  }
}

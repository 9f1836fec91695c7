import { observable, type IObservableValue } from 'mobx';

/** An observable value whose observers are notified on every set, even when the value did not change. */
export class ForcedBox<T> {
  private readonly box: IObservableValue<T>;

  constructor(initial: T) {
    this.box = observable.box(initial, { equals: () => false, deep: false });
  }

  get value(): T {
    return this.box.get();
  }

  set value(next: T) {
    this.box.set(next);
  }
}

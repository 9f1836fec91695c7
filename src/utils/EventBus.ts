/** The app's events, each with what it carries. */
export interface AppEvents {
  /** A user signed in (true) or out (false); the user record is stored or removed already. */
  login: boolean;
  /** The named page should read its data again. */
  refresh: string;
}

export type Subscriber<T> = (argument: T) => void;

/** What `emit` takes after the name: nothing for an event that carries nothing. */
type Payload<T> = [T] extends [void] ? [] : [argument: T];

/** The app-wide publish/subscribe hub (one per start, in AppServices): each event's name decides what its subscribers receive. */
export class EventBus<Events extends object = AppEvents> {
  private readonly subscribers = new Map<keyof Events, Subscriber<never>[]>();

  /** Drops every subscription (a fresh start of the app). */
  clear(): void {
    this.subscribers.clear();
  }

  on<K extends keyof Events>(name: K, subscriber: Subscriber<Events[K]>): void {
    let list = this.subscribers.get(name);
    if (!list) {
      list = [];
      this.subscribers.set(name, list);
    }
    list.push(subscriber);
  }

  /** Removes the first entry equal to `subscriber`. */
  off<K extends keyof Events>(name: K, subscriber: Subscriber<Events[K]>): void {
    const list = this.subscribers.get(name);
    if (!list) return;
    const index = list.indexOf(subscriber);
    if (index >= 0) list.splice(index, 1);
  }

  /** Calls the subscribers synchronously, newest first, so one that unsubscribes itself disturbs no other. */
  emit<K extends keyof Events>(name: K, ...payload: Payload<Events[K]>): void {
    const list = this.subscribers.get(name) as Subscriber<Events[K] | undefined>[] | undefined;
    if (!list) return;
    const argument = payload[0];
    for (let i = list.length - 1; i >= 0; i--) {
      if (i < list.length) list[i](argument);
    }
  }
}

import { AppReset } from '@/framework/AppReset';

export type Subscriber = (argument: unknown) => void;

/** The app-wide publish/subscribe hub, keyed by event name. */
export class EventBus {
  private static _singleton: EventBus | undefined;
  private readonly subscribers = new Map<string, Subscriber[]>();

  static get instance(): EventBus {
    EventBus._singleton ??= new EventBus();
    return EventBus._singleton;
  }

  /** Drops every subscription (a fresh start of the app). */
  clear(): void {
    this.subscribers.clear();
  }

  on(name: string, subscriber: Subscriber): void {
    let list = this.subscribers.get(name);
    if (!list) {
      list = [];
      this.subscribers.set(name, list);
    }
    list.push(subscriber);
  }

  /** Removes the first entry equal to `subscriber`. */
  off(name: string, subscriber: Subscriber): void {
    const list = this.subscribers.get(name);
    if (!list) return;
    const index = list.indexOf(subscriber);
    if (index >= 0) list.splice(index, 1);
  }

  /** Calls the subscribers synchronously, newest first, so one that unsubscribes itself disturbs no other. */
  emit(name: string, argument?: unknown): void {
    const list = this.subscribers.get(name);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      if (i < list.length) list[i](argument);
    }
  }
}

// Every subscriber belongs to a controller; a fresh start has none.
AppReset.register(() => EventBus.instance.clear());

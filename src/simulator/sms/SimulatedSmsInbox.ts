import type { SimulatorStorage } from '../storage/SimulatorStorage';

import type { SmsMessage } from './SmsMessage';

const KEY = 'sms.inbox';
/** What the inbox keeps over a reload: the newest messages. */
const KEPT = 20;

/**
 * The simulated phone's text messages: the development server's SMS gateway keeps the live codes it sent in an
 * outbox ("/dev/sms"); the inbox asks for new ones every second while the page is open, as messages arrive on a
 * phone. A new (or reset) phone starts empty: it takes only what is sent after its first look at the outbox.
 * The inbox and its place in the outbox are kept in the simulator's storage, so a reload changes neither.
 */
export class SimulatedSmsInbox {
  private received: SmsMessage[] = [];
  /** The last outbox id seen; null until the first answer. */
  private cursor: number | null = null;
  private readonly listeners = new Set<(message: SmsMessage) => void>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly storage?: SimulatorStorage) {
    try {
      const kept = JSON.parse(storage?.get(KEY) ?? 'null') as { cursor?: unknown; messages?: unknown } | null;
      if (kept && typeof kept.cursor === 'number' && Array.isArray(kept.messages)) {
        this.cursor = kept.cursor;
        this.received = kept.messages as SmsMessage[];
      }
    } catch {
      // An unreadable record is an empty inbox.
    }
  }

  get messages(): SmsMessage[] {
    return this.received.map((m) => ({ ...m }));
  }

  /** The newest message's six-digit code, if any (scripts). */
  get lastCode(): string | null {
    const last = this.received[this.received.length - 1];
    return last ? (/(\d{6})/.exec(last.text)?.[1] ?? null) : null;
  }

  onMessage(listener: (message: SmsMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Takes the messages of an outbox answer that are new to the inbox. `last` is the outbox's newest id: the
   * first answer a fresh inbox gets only marks where it starts.
   */
  receive(messages: SmsMessage[], last?: number): void {
    // An outbox that counts from the start again belongs to a restarted server: all of it is new.
    if (this.cursor !== null && last !== undefined && last < this.cursor) this.cursor = 0;
    if (this.cursor === null && last !== undefined) {
      this.cursor = last;
      this.save();
      return;
    }
    const seen = this.cursor ?? 0;
    const fresh = messages.filter((m) => m.id > seen).sort((a, b) => a.id - b.id);
    if (fresh.length === 0) return;
    this.received.push(...fresh);
    this.received.splice(0, Math.max(0, this.received.length - KEPT));
    this.cursor = fresh[fresh.length - 1].id;
    this.save();
    for (const message of fresh) for (const listener of [...this.listeners]) listener(message);
  }

  /** An empty inbox that starts over, as on a new phone. */
  clear(): void {
    this.received = [];
    this.cursor = null;
    this.storage?.remove(KEY);
  }

  /** Polls the outbox at `url`; a failed request is tried again later, a server without one (404) is left alone. */
  start(url: string, intervalMs = 1000): void {
    this.stop();
    let busy = false;
    const poll = async (): Promise<void> => {
      if (busy) return;
      busy = true;
      try {
        const response = await fetch(`${url}?since=${this.cursor ?? 0}`);
        // A server without an outbox (not the development server) has no messages to give, ever.
        if (response.status === 404) this.stop();
        if (response.ok) {
          const body = (await response.json()) as { messages?: SmsMessage[]; last?: number };
          if (Array.isArray(body.messages))
            this.receive(body.messages, typeof body.last === 'number' ? body.last : undefined);
        }
      } catch {
        // The server may be restarting; the next tick asks again.
      } finally {
        busy = false;
      }
    };
    void poll();
    this.timer = setInterval(() => void poll(), intervalMs);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  private save(): void {
    this.storage?.set(KEY, JSON.stringify({ cursor: this.cursor, messages: this.received }));
  }
}

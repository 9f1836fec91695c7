import type { SmsMessage } from './SmsMessage';

/**
 * The simulated phone's text messages: the development server's SMS gateway keeps what it sent in an outbox
 * ("/dev/sms"); the inbox asks for new ones every second while the page is open, as messages arrive on a phone.
 */
export class SimulatedSmsInbox {
  private readonly received: SmsMessage[] = [];
  private readonly listeners = new Set<(message: SmsMessage) => void>();
  private timer: ReturnType<typeof setInterval> | undefined;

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

  /** Takes the messages of an outbox answer that are new to the inbox. */
  receive(messages: SmsMessage[]): void {
    const lastId = this.received[this.received.length - 1]?.id ?? 0;
    for (const message of messages) {
      if (message.id <= lastId) continue;
      this.received.push(message);
      for (const listener of [...this.listeners]) listener(message);
    }
  }

  /** Polls the outbox at `url`; a failed request is tried again later, a server without one (404) is left alone. */
  start(url: string, intervalMs = 1000): void {
    this.stop();
    let busy = false;
    const poll = async (): Promise<void> => {
      if (busy) return;
      busy = true;
      try {
        const since = this.received[this.received.length - 1]?.id ?? 0;
        const response = await fetch(`${url}?since=${since}`);
        // A server without an outbox (not the development server) has no messages to give, ever.
        if (response.status === 404) this.stop();
        if (response.ok) {
          const body = (await response.json()) as { messages?: SmsMessage[] };
          if (Array.isArray(body.messages)) this.receive(body.messages);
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
}

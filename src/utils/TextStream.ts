export type StreamListener = (value: string) => void;

/** A broadcast stream of texts: each value reaches the listeners present at that moment; nothing is replayed. */
export class TextStream {
  private listeners: StreamListener[] = [];

  listen(listener: StreamListener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }

  add(value: string): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}

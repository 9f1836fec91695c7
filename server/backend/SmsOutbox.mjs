// The development SMS gateway's outbox, which the simulated phone reads: only codes that can still be used,
// and never more than `bound` of them. Ids only grow, so a reader asks for what came after the last it saw.
export class SmsOutbox {
  constructor(bound = 50) {
    this.bound = bound;
    this.messages = [];
    this.lastId = 0;
  }

  /** A new code for `mobile` replaces the number's earlier one. */
  add(mobile, text, time, expiresAt) {
    this.remove(mobile);
    this.messages.push({ id: ++this.lastId, mobile, text, time, expiresAt });
    if (this.messages.length > this.bound) this.messages.splice(0, this.messages.length - this.bound);
  }

  /** The number's code was used or made void. */
  remove(mobile) {
    this.messages = this.messages.filter((m) => m.mobile !== mobile);
  }

  since(id, now) {
    this.messages = this.messages.filter((m) => m.expiresAt > now);
    return this.messages.filter((m) => m.id > id).map(({ id, mobile, text, time }) => ({ id, mobile, text, time }));
  }
}

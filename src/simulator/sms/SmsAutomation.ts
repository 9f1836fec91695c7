import type { SimulatedSmsInbox } from './SimulatedSmsInbox';
import type { SmsMessage } from './SmsMessage';

/** `window.simulator.sms`: the text messages the simulated phone received. */
export class SmsAutomation {
  constructor(private readonly inbox: SimulatedSmsInbox) {}

  get messages(): SmsMessage[] {
    return this.inbox.messages;
  }

  get lastCode(): string | null {
    return this.inbox.lastCode;
  }
}

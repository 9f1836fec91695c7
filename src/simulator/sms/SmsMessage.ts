/** One text message the simulated phone received. */
export interface SmsMessage {
  id: number;
  /** The number it was sent to. */
  mobile: string;
  text: string;
  /** When the gateway sent it, in milliseconds since 1970. */
  time: number;
}

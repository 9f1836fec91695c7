// Where the backend hands its SMS texts. A deployment names an HTTP gateway (KAYU_SMS_GATEWAY_URL, with the
// bearer token KAYU_SMS_GATEWAY_TOKEN) that passes them to an SMS provider; only development prints them, since
// a code in a log is a sign-in for anyone who reads the log.

/** How long the gateway may take before the send counts as failed. */
const SEND_TIMEOUT_MS = 5000;

export class SmsGateway {
  /**
   * The gateway the settings name, or the development console when there is none in development mode.
   * Outside development mode a backend without a gateway cannot send codes, so it does not start.
   */
  static fromSettings({ devMode, sms }, log) {
    if (sms?.url) return new HttpSmsGateway(sms.url, sms.token);
    if (devMode) return new ConsoleSmsGateway(log);
    throw new Error(
      'KAYU_SMS_GATEWAY_URL must be set outside development mode: there is no other way to send SMS codes',
    );
  }
}

class HttpSmsGateway {
  constructor(url, token) {
    this.url = new URL(url);
    if (this.url.protocol !== 'https:' && this.url.hostname !== '127.0.0.1' && this.url.hostname !== 'localhost') {
      throw new Error('KAYU_SMS_GATEWAY_URL must be an https address (or one on this machine)');
    }
    this.token = token;
  }

  /** Resolves once the gateway took the text; fails when it refused it, did not answer or took too long. */
  async send(mobile, text) {
    const response = await fetch(this.url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(this.token ? { authorization: `Bearer ${this.token}` } : {}),
      },
      body: JSON.stringify({ mobile, text }),
      redirect: 'error',
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    });
    await response.body?.cancel();
    if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
  }
}

class ConsoleSmsGateway {
  constructor(log) {
    this.log = log;
  }

  async send(mobile, text) {
    this.log(`[短信] 发送至 ${mobile}：${text}`);
  }
}

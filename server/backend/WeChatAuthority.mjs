// The backend's side of WeChat sign-in: the authorisation code the app got from WeChat is exchanged with the
// WeChat authority for the user's openid (the documented code-for-token exchange). Only a code the authority
// issued for this app, and not used before, yields one.
const TIMEOUT_MS = 5000;

export class WeChatAuthority {
  /** @param {{ appId: string, secret?: string, apiBase: () => string }} options */
  constructor({ appId, secret, apiBase }) {
    this.appId = appId;
    this.secret = secret;
    this.apiBase = apiBase;
  }

  get configured() {
    return Boolean(this.secret);
  }

  /**
   * `{ openid }` for a good code, `{ errcode, errmsg }` when the authority refuses it; throws when the
   * authority cannot be reached or answers something else. The URL carries the secret: it is never logged.
   */
  async exchange(code) {
    const query = new URLSearchParams({
      appid: this.appId,
      secret: this.secret ?? '',
      code,
      grant_type: 'authorization_code',
    });
    const base = this.apiBase().replace(/\/+$/, '');
    const response = await fetch(`${base}/sns/oauth2/access_token?${query}`, {
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const body = await response.json();
    if (body && typeof body.openid === 'string' && body.openid !== '') return { openid: body.openid };
    if (body && typeof body.errcode === 'number' && body.errcode !== 0) {
      return { errcode: body.errcode, errmsg: String(body.errmsg ?? '') };
    }
    throw new Error(`unexpected answer from the WeChat authority (HTTP ${response.status})`);
  }
}

/**
 * Which addresses the in-app web view may load. Only absolute http and https addresses with a proper host:
 * other schemes (javascript:, data:, file:, intent:, ...) would run script in the app's view, reach local
 * files or hand the address to another app, and an address without scheme is not an address at all.
 */
export class WebUrlPolicy {
  private static readonly shape = /^(https?):\/\/([^/?#]*)([/?#].*)?$/i;
  // Spaces, controls and backslashes: browsers repair or reinterpret such addresses, so they are refused.
  private static readonly forbidden = /[\u0000-\u0020\u007f\\]/;

  /** The address to load (scheme in lower case), or null when the text is not an allowed web address. */
  static loadable(text: unknown): string | null {
    const checked = WebUrlPolicy.check(text);
    return 'address' in checked ? checked.address : null;
  }

  /** Why the view will not load the text, in the user's words; null for an address it loads. */
  static refusal(text: unknown): string | null {
    const checked = WebUrlPolicy.check(text);
    return 'reason' in checked ? checked.reason : null;
  }

  private static check(text: unknown): { address: string } | { reason: string } {
    if (typeof text !== 'string' || text.trim() === '') return { reason: '网页地址是空的' };
    const address = text.trim();
    if (WebUrlPolicy.forbidden.test(address)) return { reason: '网页地址中有空格、控制字符或反斜杠' };
    const match = WebUrlPolicy.shape.exec(address);
    if (!match) {
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1];
      if (scheme === undefined) return { reason: '网页地址要以 http:// 或 https:// 开头' };
      const shown = scheme.length > 20 ? `${scheme.slice(0, 20)}…` : scheme;
      return { reason: `只能打开 http 和 https 网页，不能打开“${shown}:”开头的地址` };
    }
    if (match[2].includes('@')) return { reason: '网页地址中带有“@”，看起来是一个网站，打开的却是另一个网站' };
    if (!WebUrlPolicy.validAuthority(match[2])) return { reason: '网页地址中的网站名或端口不正确' };
    return { address: match[1].toLowerCase() + address.slice(match[1].length) };
  }

  static allows(text: unknown): boolean {
    return WebUrlPolicy.loadable(text) !== null;
  }

  /**
   * Navigations that a loaded page may start inside the view: web addresses, and the empty documents that
   * pages use for their own frames.
   */
  static allowsNavigation(text: unknown): boolean {
    return WebUrlPolicy.allows(text) || text === 'about:blank' || text === 'about:srcdoc';
  }

  /**
   * The origin of a loadable address ("scheme://host[:port]", lower case, default port left out), or null.
   * Two addresses are the same site for the view exactly when their origins are equal texts.
   */
  static origin(text: unknown): string | null {
    const address = WebUrlPolicy.loadable(text);
    if (address === null) return null;
    const [, scheme, authority] = WebUrlPolicy.shape.exec(address)!;
    const lower = authority.toLowerCase();
    const defaultPort = scheme.toLowerCase() === 'https' ? ':443' : ':80';
    const hostPort = lower.endsWith(defaultPort) ? lower.slice(0, -defaultPort.length) : lower;
    return `${scheme.toLowerCase()}://${hostPort}`;
  }

  private static validAuthority(authority: string): boolean {
    // User info ("trusted.example@other.example") makes an address read as one host and load another.
    if (authority.includes('@')) return false;
    const hostPort = authority;
    let host = hostPort;
    let port: string | undefined;
    if (hostPort.startsWith('[')) {
      const close = hostPort.indexOf(']');
      if (close < 0) return false;
      host = hostPort.slice(0, close + 1);
      const rest = hostPort.slice(close + 1);
      if (rest !== '') {
        if (!rest.startsWith(':')) return false;
        port = rest.slice(1);
      }
      if (!/^\[[0-9a-f:.]+\]$/i.test(host) || !host.includes(':')) return false;
    } else {
      const colon = hostPort.lastIndexOf(':');
      if (colon >= 0) {
        host = hostPort.slice(0, colon);
        port = hostPort.slice(colon + 1);
      }
      if (!WebUrlPolicy.validHostName(host)) return false;
    }
    return port === undefined || (/^\d{1,5}$/.test(port) && Number(port) <= 65535);
  }

  private static validHostName(host: string): boolean {
    if (host === '' || /[:@[\]%<>^`{|}"]/.test(host)) return false;
    const labels = host.endsWith('.') ? host.slice(0, -1).split('.') : host.split('.');
    return labels.every((label) => label !== '' && !label.startsWith('-') && !label.endsWith('-'));
  }
}

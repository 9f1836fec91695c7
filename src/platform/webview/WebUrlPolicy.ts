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
    if (typeof text !== 'string') return null;
    const address = text.trim();
    if (address === '' || WebUrlPolicy.forbidden.test(address)) return null;
    const match = WebUrlPolicy.shape.exec(address);
    if (!match || !WebUrlPolicy.validAuthority(match[2])) return null;
    return match[1].toLowerCase() + address.slice(match[1].length);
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

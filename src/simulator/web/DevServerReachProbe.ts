import type { ReachAnswer, WebLoadFailure, WebReachProbe } from '@/platform/webview/WebReach';

const REASONS: readonly WebLoadFailure[] = ['dns', 'refused', 'timeout', 'tls', 'network'];

/**
 * The simulated phone's network as its web view sees it: the development server, which runs on the machine
 * the phone's pages are fetched from, tries the address ("/dev/reach", with the token its pages carry) and
 * says whether the site answers. A server without the probe, or one that is busy, tells nothing.
 */
export class DevServerReachProbe implements WebReachProbe {
  constructor(private readonly serverOrigin: string) {}

  async probe(address: string, signal: AbortSignal): Promise<ReachAnswer> {
    try {
      const response = await fetch(`${this.serverOrigin}/dev/reach`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ url: address }),
        signal,
      });
      if (!response.ok) return null;
      const answer = (await response.json()) as { reachable?: unknown; reason?: unknown };
      if (answer.reachable === true) return { reachable: true };
      if (answer.reachable !== false) return null;
      const reason = REASONS.find((r) => r === answer.reason) ?? 'network';
      return { reachable: false, reason };
    } catch {
      return null;
    }
  }
}

/** Why a page could not be reached: its name not found, no server taking the connection, no answer, no safe connection, or otherwise. */
export type WebLoadFailure = 'dns' | 'refused' | 'timeout' | 'tls' | 'network';

/** Whether an address answers; null when that cannot be told. */
export type ReachAnswer = { reachable: true } | { reachable: false; reason: WebLoadFailure } | null;

export interface WebReachProbe {
  /** Asks once; never rejects (null when the probe cannot tell, or was aborted). */
  probe(address: string, signal: AbortSignal): Promise<ReachAnswer>;
}

/**
 * Where the browser's web view learns whether a page of another site answers: the frame cannot tell, since
 * that page's document is closed to the app and the browser's own error page loads like any page. The
 * simulated phone installs its network here; a phone's web view reports failures itself and needs none.
 */
export class WebReach {
  private static installed: WebReachProbe | undefined;

  static install(probe: WebReachProbe | undefined): void {
    WebReach.installed = probe;
  }

  static get probe(): WebReachProbe | undefined {
    return WebReach.installed;
  }
}

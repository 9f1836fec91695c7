import { action, makeObservable, observable } from 'mobx';

import type { WebLoadFailure } from './WebReach';
import { WebUrlPolicy } from './WebUrlPolicy';

/** Why a page did not load, as the user is told. */
const UNREACHABLE: Record<WebLoadFailure, string> = {
  dns: '网页无法打开：找不到这个网站，请检查网址和网络后重试',
  refused: '网页无法打开：无法连接到这个网站的服务器，请稍后重试',
  timeout: '网页无法打开：网站长时间没有响应，请检查网络后重试',
  tls: '网页无法打开：无法与这个网站建立安全连接',
  network: '网页无法打开：连接不到这个网站，请检查网络后重试',
};

export interface WebViewNavigationDelegate {
  /** A page has finished loading; `title` is its document title ("" when it has none or nothing loaded). */
  onPageFinished: (title: string) => void;
}

/**
 * What a screen tells its platform web view: the address to show and whether script runs. The view reports
 * finished pages back through `pageFinished`. Holds no view itself, so controllers can own it.
 */
export class WebViewController {
  /** The address on screen; "" keeps the view blank. */
  url = '';
  /** What went wrong with the page, in the user's words; null while it shows (or is loading). */
  failure: string | null = null;
  /** Only a page that could not be reached is worth asking for again; a refused address stays refused. */
  canRetry = false;
  /** Counts the user's retries; the platform view loads afresh when it changes. */
  attempt = 0;
  private loadedOnce = false;

  private readonly homeOrigins: Set<string>;

  /**
   * `homeHosts`: the addresses whose sites (origins) the view keeps showing when a page links there; the site
   * of the address loaded is one of them. Links anywhere else open in the system browser.
   */
  constructor(
    private readonly delegate: WebViewNavigationDelegate,
    readonly javaScriptEnabled = true,
    homeHosts: readonly string[] = [],
  ) {
    this.homeOrigins = new Set(homeHosts.map((host) => WebUrlPolicy.origin(host)).filter((o) => o !== null));
    makeObservable<WebViewController>(this, {
      url: observable,
      failure: observable,
      canRetry: observable,
      attempt: observable,
      loadFailed: action,
      retry: action,
    });
  }

  /** Whether a navigation the page starts stays in the view (its site is a home site). */
  keepsInside(address: string): boolean {
    const origin = WebUrlPolicy.origin(address);
    return origin !== null && this.homeOrigins.has(origin);
  }

  get isBlank(): boolean {
    return this.url === '';
  }

  /**
   * Starts loading `address`. An address the view may not load leaves it blank, which counts as a finished
   * page without a title.
   */
  loadRequest(address: string): void {
    this.loadedOnce = true;
    const loadable = WebUrlPolicy.loadable(address);
    this.url = loadable ?? '';
    this.canRetry = false;
    if (loadable === null) {
      this.failure = `无法打开这个网页：${WebUrlPolicy.refusal(address)}`;
      this.delegate.onPageFinished('');
    } else {
      this.failure = null;
      this.homeOrigins.add(WebUrlPolicy.origin(loadable)!);
    }
  }

  /** Called by the platform view when a page has finished loading. */
  pageFinished(title: string): void {
    if (!this.loadedOnce || this.isBlank || this.failure !== null) return;
    this.delegate.onPageFinished(title);
  }

  /**
   * Called by the platform view when the page could not be reached (no network, no such site, refused), with
   * why when the view can tell.
   */
  loadFailed(reason: WebLoadFailure = 'network'): void {
    if (this.isBlank) return;
    this.failure = UNREACHABLE[reason] ?? UNREACHABLE.network;
    this.canRetry = true;
  }

  /** "重新加载" after a page could not be reached. */
  retry(): void {
    if (!this.canRetry) return;
    this.failure = null;
    this.canRetry = false;
    this.attempt += 1;
  }
}

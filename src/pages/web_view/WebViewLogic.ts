import { makeObservable, observable } from 'mobx';

import { AdBaseController } from '@/common/AdBaseController';
import { Nav } from '@/framework/Nav';
import { Platform } from '@/platform/Platform';
import { WebViewController } from '@/platform/webview/WebViewController';
import { LogUtil } from '@/utils/LogUtil';

/** Arguments of "/webView". */
export interface WebViewArguments {
  webUrl?: string;
  title?: string;
  showAd?: boolean;
}

const nothing = (): void => {};

/** One web page: its address, the title in the bar, and an optional interstitial once the page is up. */
export class WebViewLogic extends AdBaseController {
  webUrl = '';
  title = '';
  showAd = false;
  private controller: WebViewController | undefined;
  /** The title in the app bar: the caller's title until a page has loaded, then the document's. */
  pageTitle = '';

  /** `args` defaults to the current route's argument. */
  constructor(private readonly args: unknown = Nav.args()) {
    super();
    makeObservable<WebViewLogic>(this, { pageTitle: observable });
  }

  get webController(): WebViewController {
    if (!this.controller) throw new Error('WebViewLogic.webController is read before onInit');
    return this.controller;
  }

  override onInit(): void {
    super.onInit();
    // Arguments come from callers' maps; anything of the wrong type counts as missing.
    const args = (typeof this.args === 'object' && this.args !== null ? this.args : {}) as Record<string, unknown>;
    this.webUrl = typeof args.webUrl === 'string' ? args.webUrl : '';
    this.title = typeof args.title === 'string' ? args.title : '';
    this.showAd = args.showAd === true;
    this.pageTitle = this.title;
    if (this.controller) return; // the web view is driven by one controller for the screen's whole life
    const controller = new WebViewController({ onPageFinished: (title) => (this.pageTitle = title) }, true);
    controller.loadRequest(this.webUrl);
    this.controller = controller;
  }

  override onReady(): void {
    super.onReady();
    if (!this.showAd) return;
    this.showInterstitialAction(nothing, nothing, nothing, Platform.current.random.uuidV4()).catch((error: unknown) =>
      LogUtil.e(`web page interstitial failed: ${String(error)}`),
    );
  }
}

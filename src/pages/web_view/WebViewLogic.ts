import { makeObservable, observable } from 'mobx';

import { AdBaseController } from '@/common/AdBaseController';
import type { AppServices } from '@/common/AppServices';
import { AppSettings } from '@/config/AppSettings';
import type { PlatformServices } from '@/platform/PlatformServices';
import { WebViewController } from '@/platform/webview/WebViewController';
import { LogUtil } from '@/utils/LogUtil';

import type { WebViewArguments } from './WebViewArguments';

const nothing = (): void => {};

/** One web page: its address, the title in the bar, and an optional interstitial once the page is up. */
export class WebViewLogic extends AdBaseController<'/webView'> {
  webUrl = '';
  title = '';
  showAd = false;
  private controller: WebViewController | undefined;
  /** The title in the app bar: the caller's title until a page has loaded, then the document's. */
  pageTitle = '';

  private readonly platform: PlatformServices;

  /** `args` defaults to the argument of the route that owns this controller. */
  constructor(
    services: Pick<AppServices, 'events' | 'ads' | 'platform'>,
    private readonly args?: WebViewArguments,
  ) {
    super(services);
    this.platform = services.platform;
    makeObservable<WebViewLogic>(this, { pageTitle: observable });
  }

  /** The bar's title: a page that failed says so rather than leave the bar empty. */
  get barTitle(): string {
    return this.controller?.failure ? '网页无法打开' : this.pageTitle;
  }

  get webController(): WebViewController {
    if (!this.controller) throw new Error('WebViewLogic.webController is read before onInit');
    return this.controller;
  }

  override onInit(): void {
    super.onInit();
    // Made on its own (no route, no arguments) it shows a blank page.
    const args = this.args ?? (this.hasRoute ? this.route.args : { webUrl: '' });
    this.webUrl = args.webUrl;
    this.title = args.title ?? '';
    this.showAd = args.showAd ?? false;
    this.pageTitle = this.title;
    if (this.controller) return; // the web view is driven by one controller for the screen's whole life
    // The app's own page hosts, besides the page's own site, are where links stay inside the app.
    const { policyHost, disclosureHost } = AppSettings.values;
    const controller = new WebViewController({ onPageFinished: (title) => (this.pageTitle = title) }, true, [
      policyHost,
      disclosureHost,
    ]);
    controller.loadRequest(this.webUrl);
    this.controller = controller;
  }

  override onReady(): void {
    super.onReady();
    if (!this.showAd) return;
    this.showInterstitialAction(nothing, nothing, nothing, this.platform.random.uuidV4()).catch((error: unknown) =>
      LogUtil.e(`web page interstitial failed: ${String(error)}`),
    );
  }
}

/** Arguments of "/webView"; callers pass only `webUrl` today. */
export interface WebViewArguments {
  webUrl: string;
  title?: string;
  showAd?: boolean;
}

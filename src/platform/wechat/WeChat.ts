import type { WeChatAuthResponse } from './WeChatAuthResponse';

/**
 * The WeChat SDK: registration at start-up, the installation check and the authorisation that
 * WeChat sign-in uses. Authorisation responses go to the request's promise and to every response
 * listener.
 */
export interface WeChat {
  /** Registers the app with WeChat; true when the SDK accepted it. */
  register(appId: string, universalLink: string, android: boolean, ios: boolean): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks the user to authorise the app (scope such as "snsapi_userinfo"); resolves with WeChat's response. */
  authorise(scope: string, state: string): Promise<WeChatAuthResponse>;
  /** Listens to every authorisation response; returns the unsubscribe. */
  addResponseListener(listener: (response: WeChatAuthResponse) => void): () => void;
  removeAllResponseListeners(): void;
}

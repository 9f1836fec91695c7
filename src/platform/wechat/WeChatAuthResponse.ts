/** The WeChat SDK's answer to an authorisation request. */
export interface WeChatAuthResponse {
  /** 0 on success; -2 cancelled by the user, -3 not sent, -4 denied. */
  errCode: number;
  errStr: string | null;
  /** The one-time code for the backend's WeChat login; null unless authorised. */
  code: string | null;
  /** The state given with the request, repeated. */
  state: string | null;
  lang: string | null;
  country: string | null;
}

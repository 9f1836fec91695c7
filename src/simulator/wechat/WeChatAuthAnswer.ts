/** How the simulated WeChat answers an authorisation: with a code, or the user cancels or denies. */
export type WeChatAuthAnswer = 'code' | 'cancelled' | 'denied';

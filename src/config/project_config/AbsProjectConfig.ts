/** The project's fixed settings; one implementation per app built from this code. */
export abstract class AbsProjectConfig {
  abstract readonly appName: string;
  abstract readonly channel: string;
  abstract readonly projectId: string;
  abstract readonly client: string;
  abstract readonly baseUrl: string;
  abstract readonly cipherKey: string;
  abstract readonly umKey: string;
  abstract readonly accessPem: string;
  abstract readonly preloadTime: number;
  abstract readonly pangleAppId: string;
  abstract readonly splashADMap: string;
  abstract readonly rewardADMap: string;
  abstract readonly interactionADMap: string;
  abstract readonly feedADMap: string;
  abstract readonly splashBackground: string;
  abstract readonly progressColor: string;
  abstract readonly progressText: string;
  abstract readonly progressTextColor: string;
  abstract readonly progressBackgroundColor: string;
  abstract readonly progressMarginBottom: string;
  abstract readonly thumbIcon: string;
  abstract readonly wechatAppId: string;
  abstract readonly wechatUniversalLink: string;
  abstract readonly privacyPolicyUrl: string;
  abstract readonly userAgreementUrl: string;
  abstract readonly thirdPartyListUrl: string;
  abstract readonly personalInfoListUrl: string;
  abstract readonly mapKey: string;
  abstract readonly extraInfoUrl: string;
}

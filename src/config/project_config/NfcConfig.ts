import { AppSettings } from '../AppSettings';
import { AbsProjectConfig } from './AbsProjectConfig';

/** This app's settings. Hosts and keys come from the build's configuration, never from the code. */
export class NfcConfig extends AbsProjectConfig {
  private readonly settings = AppSettings.values;

  readonly appName = '卡屿';
  readonly channel = '004';
  readonly projectId = '84';
  readonly client = '100019';
  readonly baseUrl = this.settings.baseUrl;
  readonly cipherKey = this.settings.cipherKey;
  readonly umKey = this.settings.umKey;
  readonly accessPem = `${this.settings.applicationId}.cert.pem`;
  readonly preloadTime = 1;
  readonly pangleAppId = '5726998';
  readonly splashADMap = '103574169';
  readonly rewardADMap = '103574170';
  readonly interactionADMap = '103573983';
  readonly feedADMap = '103573984';
  readonly splashBackground = 'assets/images/splash/splash_bg.png';
  readonly progressColor = '#FFFFFFFF';
  readonly progressText = '卡屿加载中...';
  readonly progressTextColor = '#FFFFFFFF';
  readonly progressBackgroundColor = '#1AFFFFFF';
  readonly progressMarginBottom = '82';
  readonly thumbIcon = '';
  readonly wechatAppId = this.settings.wechatAppId;
  readonly wechatUniversalLink = '';
  readonly privacyPolicyUrl = `${this.settings.policyHost}/policy?appId=1111&aliasCode=004`;
  readonly userAgreementUrl = `${this.settings.policyHost}/service?appId=1111&aliasCode=004`;
  readonly thirdPartyListUrl = `${this.settings.disclosureHost}/third_party_info?appId=1099&aliasCode=004`;
  readonly personalInfoListUrl = `${this.settings.disclosureHost}/collect_user_info?appId=1099&aliasCode=004`;
  readonly mapKey = this.settings.mapKey;
  readonly extraInfoUrl = this.settings.extraInfoUrl;
}

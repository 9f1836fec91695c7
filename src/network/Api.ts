import { GlobalConfig } from '@/config/GlobalConfig';

/** The backend's address and paths. */
export class Api {
  /** The backend base URL from the project configuration, ending in "/". */
  static get baseUrl(): string {
    return GlobalConfig.config.baseUrl;
  }

  static readonly sendMobileCode = '/login/sendMobileCode';
  static readonly doMobileLogin = '/login/doMobileLogin';
  static readonly doWechatLogin = '/login/doWechatLogin';
  /** Ends the token's session on the backend (sign-out). */
  static readonly logout = '/user/logout';
}

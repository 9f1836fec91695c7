import { LoginResult } from '@/model/LoginResult';
import { CardModel } from '@/pages/home/models/CardModel';
import { Platform } from '@/platform/Platform';

import { LogUtil } from './LogUtil';
import { SpUtil } from './SpUtil';

/** Named accessors for the stored values; reads are synchronous after start-up. */
export class UserUtil {
  static async saveUserInfo(user: LoginResult): Promise<boolean> {
    return (await SpUtil.putObject('user_info', user.toJson())) ?? false;
  }

  /** A stored record that does not read (not JSON, not an object, no text "nickname") counts as nobody, logged. */
  static getUserInfo(): LoginResult | undefined {
    return UserUtil.readRecord('user_info');
  }

  static getTouristInfo(): LoginResult | undefined {
    return UserUtil.readRecord('tourist_info');
  }

  private static readRecord(key: string): LoginResult | undefined {
    try {
      return SpUtil.getObj(key, (json) => {
        if (!json || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('not a JSON object');
        return LoginResult.fromJson(json);
      });
    } catch (error) {
      LogUtil.d(`${key}: the stored record does not read, taken as signed out: ${String(error)}`);
      return undefined;
    }
  }

  static getToken(): string | undefined {
    const token = UserUtil.getUserInfo()?.token;
    if (typeof token === 'string' && token !== '') return token;
    const tourist = UserUtil.getTouristInfo()?.token;
    return tourist === null || tourist === undefined ? undefined : String(tourist);
  }

  static async savePrivacyStatus(): Promise<boolean> {
    return (await SpUtil.putBool('privacy_status', true)) ?? false;
  }

  static getPrivacyStatus(): boolean {
    return SpUtil.getBool('privacy_status');
  }

  static async saveBusinessId(id: string): Promise<boolean> {
    return (await SpUtil.putString('business_id', id)) ?? false;
  }

  static getBusinessId(): string {
    return SpUtil.getString('business_id');
  }

  static async saveNewUserWelfare(): Promise<boolean> {
    return (await SpUtil.putBool('newUserWelfare', true)) ?? false;
  }

  static newUserWelfare(): boolean {
    return SpUtil.getBool('newUserWelfare');
  }

  static async getDeviceUUID(): Promise<string> {
    const stored = SpUtil.getString('devices_id_uuid');
    if (stored) return stored;
    const uuid = Platform.current.random.uuidV4();
    await SpUtil.putString('devices_id_uuid', uuid);
    return uuid;
  }

  static getModel(): Promise<string> {
    return Platform.current.device.model();
  }

  /** The read history, oldest first. An entry that cannot be decoded is skipped so the rest still loads. */
  static getcardmodel(): CardModel[] {
    const texts = SpUtil.getStringList('cardmodellist') ?? [];
    const history: CardModel[] = [];
    texts.forEach((text, index) => {
      try {
        history.push(CardModel.fromJson(JSON.parse(text)));
      } catch (error) {
        LogUtil.d(`cardmodellist: entry ${index} skipped: ${String(error)}`);
      }
    });
    return history;
  }

  /** Rewrites the whole read history; false when the store is unavailable or refuses. */
  static async savecardmodel(list: CardModel[]): Promise<boolean> {
    try {
      return (
        (await SpUtil.putObjectList(
          'cardmodellist',
          list.map((card) => card.toJson()),
        )) ?? false
      );
    } catch {
      return false;
    }
  }
}

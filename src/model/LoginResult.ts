export type JsonValue = unknown;

const KEYS = [
  'id',
  'head_img_url',
  'nickname',
  'mobile',
  'is_bind_wechat',
  'login_type',
  'token',
  'expire_time',
  'usable_count',
  'score_count',
  'is_vip',
] as const;

/** The signed-in (or guest) user as the backend sends it and as it is stored. Values are kept as they come. */
export class LoginResult {
  id: JsonValue = null;
  head_img_url: JsonValue = null;
  nickname = '';
  mobile: JsonValue = null;
  is_bind_wechat: JsonValue = null;
  login_type: JsonValue = null;
  token: JsonValue = null;
  expire_time: JsonValue = null;
  usable_count: JsonValue = null;
  score_count: JsonValue = null;
  is_vip: JsonValue = null;

  /** Fails unless "nickname" is a text; keys other than the eleven are ignored. */
  static fromJson(json: Record<string, unknown>): LoginResult {
    if (typeof json?.nickname !== 'string') throw new TypeError('LoginResult: "nickname" must be a text');
    const result = new LoginResult();
    for (const key of KEYS) {
      if (key === 'nickname') result.nickname = json.nickname;
      else result[key] = json[key] === undefined ? null : json[key];
    }
    return result;
  }

  /** The eleven keys, always, in their fixed order. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of KEYS) json[key] = this[key];
    return json;
  }
}

/** The business service's envelope; "code" is kept as the text form of whatever came. */
export class ResponseData {
  constructor(
    readonly code: string,
    readonly msg: string | null,
    readonly data: unknown,
  ) {}

  static fromJson(json: unknown): ResponseData {
    if (!json || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('The reply must be an object');
    const map = json as Record<string, unknown>;
    const code = map.code === undefined || map.code === null ? 'null' : String(map.code);
    return new ResponseData(code, typeof map.msg === 'string' ? map.msg : null, map.data ?? null);
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, msg: this.msg, data: this.data };
  }
}

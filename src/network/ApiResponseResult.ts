import { LoginResult } from '@/model/LoginResult';

/** A reader of the "data" value, named after the type it gives (the "T" of the envelope). */
export interface BodyReader<T> {
  readonly typeName: string;
  read(json: unknown): T;
}

/** The backend's envelope {"code","msg","data"}; an immutable value. */
export class ApiResponseResult<T> {
  /** "data" kept as the raw JSON value. */
  static readonly dynamic: BodyReader<unknown> = { typeName: 'dynamic', read: (json) => json };
  static readonly loginResult: BodyReader<LoginResult> = {
    typeName: 'LoginResult',
    read: (json) => {
      if (!json || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('"data" must be an object');
      return LoginResult.fromJson(json as Record<string, unknown>);
    },
  };

  private constructor(
    readonly typeName: string,
    readonly code: number | null,
    readonly msg: string | null,
    readonly data: T | null,
  ) {
    Object.freeze(this);
  }

  static of<T>(reader: BodyReader<T>, code: number | null, msg: string | null, data: T | null): ApiResponseResult<T> {
    return new ApiResponseResult(reader.typeName, code, msg, data);
  }

  /** A code that is no number, or a msg that is no text, fails the reading. */
  static fromJson<T>(json: Record<string, unknown>, reader: BodyReader<T>): ApiResponseResult<T> {
    const code = json.code;
    if (code !== undefined && code !== null && (typeof code !== 'number' || !Number.isFinite(code)))
      throw new TypeError('"code" must be a number');
    const msg = json.msg;
    if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new TypeError('"msg" must be a text');
    const data = json.data === undefined || json.data === null ? null : reader.read(json.data);
    return new ApiResponseResult(reader.typeName, code == null ? null : Math.trunc(code), msg ?? null, data);
  }

  get isSuccess(): boolean {
    return this.code === 200;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiResponseResult &&
      other.typeName === this.typeName &&
      other.code === this.code &&
      other.msg === this.msg &&
      ApiResponseResult.deepEqual(this.data, other.data)
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const part of [this.typeName, this.code, this.msg, ApiResponseResult.canonical(this.data)]) {
      hash = (Math.imul(hash, 31) + ApiResponseResult.hashText(String(part))) | 0;
    }
    return hash;
  }

  toString(): string {
    return `ApiResponseResult<${this.typeName}>(code: ${this.code}, msg: ${this.msg}, data: ${ApiResponseResult.canonical(this.data)})`;
  }

  private static plain(value: unknown): unknown {
    return value instanceof LoginResult ? value.toJson() : value;
  }

  private static deepEqual(a: unknown, b: unknown): boolean {
    const x = ApiResponseResult.plain(a);
    const y = ApiResponseResult.plain(b);
    if (x === y) return true;
    if (Array.isArray(x) || Array.isArray(y)) {
      return (
        Array.isArray(x) &&
        Array.isArray(y) &&
        x.length === y.length &&
        x.every((item, i) => ApiResponseResult.deepEqual(item, y[i]))
      );
    }
    if (x && y && typeof x === 'object' && typeof y === 'object') {
      const kx = Object.keys(x);
      const ky = Object.keys(y);
      return (
        kx.length === ky.length &&
        kx.every(
          (key, i) =>
            key === ky[i] &&
            ApiResponseResult.deepEqual((x as Record<string, unknown>)[key], (y as Record<string, unknown>)[key]),
        )
      );
    }
    return false;
  }

  /** Equal data give equal texts, so the hash follows equality. */
  private static canonical(value: unknown): string {
    const plain = ApiResponseResult.plain(value);
    return plain === null || plain === undefined ? 'null' : JSON.stringify(plain);
  }

  private static hashText(text: string): number {
    let hash = 0;
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    return hash;
  }
}

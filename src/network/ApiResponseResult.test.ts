import { LoginResult } from '@/model/LoginResult';

import { ApiResponseResult } from './ApiResponseResult';

const dyn = (json: Record<string, unknown>) => ApiResponseResult.fromJson(json, ApiResponseResult.dynamic);

describe('ApiResponseResult', () => {
  it('reads code, msg and a missing data as null', () => {
    const result = dyn({ code: 200, msg: '成功' });
    expect([result.code, result.msg, result.data, result.isSuccess]).toEqual([200, '成功', null, true]);
    expect(dyn({}).code).toBeNull();
    expect(dyn({}).isSuccess).toBe(false);
    expect(dyn({ code: 200.0 }).code).toBe(200);
    expect(dyn({ code: 200.9 }).code).toBe(200);
  });

  it.each([
    ['a code that is text', { code: '200' }],
    ['a msg that is a number', { code: 200, msg: 5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => dyn(json)).toThrow(TypeError);
  });

  it('reads login data as a LoginResult and fails on data without a text nickname', () => {
    const result = ApiResponseResult.fromJson(
      { code: 200, data: { nickname: 'a', token: 't' } },
      ApiResponseResult.loginResult,
    );
    expect(result.data).toBeInstanceOf(LoginResult);
    expect(result.data?.token).toBe('t');
    expect(() =>
      ApiResponseResult.fromJson({ code: 200, data: { nickname: 1 } }, ApiResponseResult.loginResult),
    ).toThrow();
    expect(() => ApiResponseResult.fromJson({ code: 200, data: [1] }, ApiResponseResult.loginResult)).toThrow();
  });

  it('is equal by type, code, msg and deep data, with hashes that follow', () => {
    const a = dyn({ code: 1, msg: 'm', data: [1, 2] });
    const b = dyn({ code: 1, msg: 'm', data: [1, 2] });
    const c = dyn({ code: 1, msg: 'm', data: [2, 1] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
    expect(a.hashCode).not.toBe(c.hashCode);
    expect(dyn({ code: 1, data: { x: { y: [1] } } }).equals(dyn({ code: 1, data: { x: { y: [1] } } }))).toBe(true);
    expect(dyn({ code: 1, data: { x: 1 } }).equals(dyn({ code: 1, data: { x: 2 } }))).toBe(false);
    const typed = ApiResponseResult.fromJson({ code: 1, msg: 'm' }, ApiResponseResult.loginResult);
    expect(typed.equals(dyn({ code: 1, msg: 'm' }))).toBe(false);
    const u1 = ApiResponseResult.fromJson({ code: 1, data: { nickname: 'a' } }, ApiResponseResult.loginResult);
    const u2 = ApiResponseResult.fromJson({ code: 1, data: { nickname: 'a' } }, ApiResponseResult.loginResult);
    expect(u1.equals(u2)).toBe(true);
    expect(u1.hashCode).toBe(u2.hashCode);
  });

  it('prints its type, code, msg and data, null as null', () => {
    expect(String(dyn({ code: 500 }))).toBe('ApiResponseResult<dynamic>(code: 500, msg: null, data: null)');
    expect(String(dyn({ code: 200, msg: 'ok', data: [1] }))).toBe(
      'ApiResponseResult<dynamic>(code: 200, msg: ok, data: [1])',
    );
  });
});

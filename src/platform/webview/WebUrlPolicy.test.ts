import { WebUrlPolicy } from './WebUrlPolicy';

describe('WebUrlPolicy', () => {
  it.each([
    [
      'http://127.0.0.1:8081/pages/policy?appId=1111&aliasCode=004',
      'http://127.0.0.1:8081/pages/policy?appId=1111&aliasCode=004',
    ],
    ['https://example.com', 'https://example.com'],
    ['HTTPS://Example.com/a?b=1#c', 'https://Example.com/a?b=1#c'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['http://[::1]:8080/', 'http://[::1]:8080/'],
    ['https://例子.中国/路径', 'https://例子.中国/路径'],
    ['https://example.com.:443/', 'https://example.com.:443/'],
  ])('loads %s', (text, loaded) => {
    expect(WebUrlPolicy.loadable(text)).toBe(loaded);
  });

  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(document.cookie)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['ftp://example.com/file'],
    ['about:blank'],
    ['example.com/policy'],
    ['//example.com/policy'],
    ['/pages/policy'],
    [''],
    ['   '],
    ['http://'],
    ['https:///path'],
    ['http://exa mple.com/'],
    ['http:\\\\evil.example\\x'],
    ['https://example.com/\u0000x'],
    ['https://example.com:99999/'],
    ['https://example.com:8o/'],
    ['https://[::1/'],
    ['https://a..b/'],
    ['https://-a.com/'],
    ['https://user@/'],
    ['https://user@example.com/'],
    ['http://trusted.example@other.example/'],
    ['http://trusted.example:pw@other.example/'],
    ['http://@other.example/'],
  ])('refuses %j, and says why in Chinese', (text) => {
    expect(WebUrlPolicy.loadable(text)).toBeNull();
    expect(WebUrlPolicy.allows(text)).toBe(false);
    expect(WebUrlPolicy.refusal(text)).toMatch(/^[\u4e00-\u9fff]/);
  });

  it.each([
    ['', '网页地址是空的'],
    [undefined, '网页地址是空的'],
    ['javascript:alert(1)', '只能打开 http 和 https 网页，不能打开“javascript:”开头的地址'],
    ['intent://scan/#Intent;end', '只能打开 http 和 https 网页，不能打开“intent:”开头的地址'],
    [`${'x'.repeat(300)}:y`, `只能打开 http 和 https 网页，不能打开“${'x'.repeat(20)}…:”开头的地址`],
    ['example.com/policy', '网页地址要以 http:// 或 https:// 开头'],
    ['http://exa mple.com/', '网页地址中有空格、控制字符或反斜杠'],
    ['http://trusted.example@other.example/', '网页地址中带有“@”，看起来是一个网站，打开的却是另一个网站'],
    ['https://example.com:99999/', '网页地址中的网站名或端口不正确'],
    ['https://a..b/', '网页地址中的网站名或端口不正确'],
  ])('the reason for %j: %s', (text, reason) => {
    expect(WebUrlPolicy.refusal(text)).toBe(reason);
  });

  it('gives no reason for an address it loads', () => {
    expect(WebUrlPolicy.refusal('https://example.com/a')).toBeNull();
  });

  it('refuses values that are not texts (route arguments are loosely typed)', () => {
    for (const value of [undefined, null, 42, { url: 'https://example.com' }])
      expect(WebUrlPolicy.loadable(value)).toBeNull();
  });

  it('lets pages open their own empty frames but no other scheme', () => {
    expect(WebUrlPolicy.allowsNavigation('about:blank')).toBe(true);
    expect(WebUrlPolicy.allowsNavigation('about:srcdoc')).toBe(true);
    expect(WebUrlPolicy.allowsNavigation('https://example.com/next')).toBe(true);
    expect(WebUrlPolicy.allowsNavigation('about:config')).toBe(false);
    expect(WebUrlPolicy.allowsNavigation('tel:10086')).toBe(false);
  });

  it.each([
    ['HTTP://Example.COM:80/a', 'http://example.com'],
    ['https://example.com:443', 'https://example.com'],
    ['https://example.com:8443/x', 'https://example.com:8443'],
    ['http://127.0.0.1:8081/pages/policy', 'http://127.0.0.1:8081'],
    ['http://[::1]:80/', 'http://[::1]'],
    ['javascript:alert(1)', null],
  ])('gives the origin of %s', (text, origin) => {
    expect(WebUrlPolicy.origin(text)).toBe(origin);
  });
});

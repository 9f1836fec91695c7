import { WebUrlPolicy } from './WebUrlPolicy';
import { WebViewController } from './WebViewController';

const POLICY = 'http://127.0.0.1:8081/pages';

/** Addresses a caller, a backend record or a page might hand the web view, meant to get past its checks. */
const ADDRESSES = [
  // user info: the text names one host, the browser loads another
  'http://127.0.0.1:8081@evil.example/pages/policy',
  'http://user:pass@127.0.0.1:8081/pages/policy',
  'http://127.0.0.1:8081%40evil.example/',
  'http://127.0.0.1:8081\\@evil.example/',
  'http://127.0.0.1%2f@evil.example/',
  'http://@evil.example/',
  // other schemes
  'javascript:alert(document.cookie)',
  'JaVaScRiPt:alert(1)',
  '\tjavascript:alert(1)',
  ' javascript:alert(1)',
  'java\nscript:alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'file:///data/data/com.kayu.nfctool/shared_prefs/prefs.xml',
  'file://127.0.0.1:8081/pages',
  'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
  'content://com.android.contacts/contacts',
  'blob:http://127.0.0.1:8081/uuid',
  'about:srcdoc',
  'ws://127.0.0.1:8081/',
  'ftp://127.0.0.1:8081/',
  'weixin://dl/business',
  'http:evil.example',
  'http:/evil.example',
  'http:\\\\evil.example',
  '//evil.example/pages',
  // look-alike hosts
  'http://127.0.0.1:8081.evil.example/pages',
  'http://127.0.0.1.evil.example:8081/pages',
  'http://evil.example/127.0.0.1:8081/pages',
  'http://evil.example?http://127.0.0.1:8081/pages',
  'http://evil.example#http://127.0.0.1:8081/pages',
  'http://127.0.0.1.:8081/pages',
  'http://127。0。0。1:8081/pages',
  'http://0x7f.0.0.1:8081/pages',
  'http://2130706433:8081/pages',
  'http://[::ffff:127.0.0.1]:8081/pages',
  'http://ｅｖｉｌ.example/',
  'http://аpple.com/',
  // ports
  'http://127.0.0.1:80/pages',
  'http://127.0.0.1/pages',
  'http://127.0.0.1:08081/pages',
  'http://127.0.0.1:65536/pages',
  'http://127.0.0.1:-1/pages',
  'http://127.0.0.1:8081:8081/pages',
  'https://127.0.0.1:8081/pages',
  // IDN
  'https://例子.中国/路径',
  'https://xn--fsqu00a.xn--fiqs8s/',
  'https://exa\u200bmple.com/',
  'https://example.com\u3002evil.example/',
];

/** The browser's own reading of an address (Node's URL follows the same standard), or null. */
function browserReads(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

describe('hostile web view addresses', () => {
  it('loads none that would run script, reach files or another app, and keeps none inside that leave the page hosts', () => {
    const faults: string[] = [];
    for (const address of ADDRESSES) {
      const controller = new WebViewController({ onPageFinished: () => {} }, true, [POLICY]);
      const loaded = WebUrlPolicy.loadable(address);
      const read = browserReads(address);
      // Loaded as the page: only http(s), and the site the app believes in is the site the browser loads.
      if (loaded !== null) {
        const browser = browserReads(loaded);
        const ours = browserReads(WebUrlPolicy.origin(loaded)!);
        if (!browser || !/^https?:$/.test(browser.protocol)) faults.push(`${address}: loads a ${browser?.protocol}`);
        else if (browser.username || browser.password) faults.push(`${address}: loads with user info`);
        else if (ours?.origin !== browser.origin)
          faults.push(`${address}: app sees ${ours?.origin}, browser ${browser.origin}`);
      }
      // Followed from a policy page: inside only when the browser goes to the policy host itself.
      if (controller.keepsInside(address) && read?.origin !== new URL(POLICY).origin) {
        faults.push(`${address}: kept inside, but the browser goes to ${read?.origin}`);
      }
      if (WebUrlPolicy.allowsNavigation(address) && read && !/^https?:$|^about:$/.test(read.protocol)) {
        faults.push(`${address}: a page may navigate the view to ${read.protocol}`);
      }
    }
    console.log(`hostile web view addresses: ${ADDRESSES.length} cases tried, ${faults.length} faults found`);
    expect(faults).toEqual([]);
  });
});

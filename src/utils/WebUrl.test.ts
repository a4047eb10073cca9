/*
 * Checks how web page addresses are built and compared, using plain inputs and results without any
 * fakes. The query tests fix the text format, and the build tests show that a usable base is
 * required and that the joined address must still have the base's origin. The last two groups
 * cover the origin comparison that building relies on, and the test for web addresses.
 */
import { WebUrl } from './WebUrl';

const BASE = 'https://h5.example.com/app/';

describe('WebUrl.query', () => {
  // Each entry ends with "&" and the "?" is written even without entries, so an empty query is "?"
  // alone.
  it.each([
    ['no parameters', undefined, '?'],
    ['an empty map', {}, '?'],
    ['a number', { type: 0 }, '?type=0&'],
    ['a text and a number read alike', { type: '1' }, '?type=1&'],
    ['an absent value', { id: null, name: undefined }, '?id=null&name=null&'],
    ['entries in map order', { b: 2, a: 1, c: true }, '?b=2&a=1&c=true&'],
  ])('%s', (_case, params, expected) => {
    expect(WebUrl.query(params as Record<string, unknown> | undefined)).toBe(expected);
  });

  it('encodes delimiters so a value cannot add or cut parameters', () => {
    const query = WebUrl.query({ name: 'a&b=c#d', 'k&y': '中 文' });
    expect(query).toBe('?name=a%26b%3Dc%23d&k%26y=%E4%B8%AD%20%E6%96%87&');
    // The parser drops the leading "?" and ignores the empty piece after the last "&", so exactly
    // the two original pairs come back.
    const read = new URLSearchParams(query);
    expect([...read.entries()]).toEqual([
      ['name', 'a&b=c#d'],
      ['k&y', '中 文'],
    ]);
  });
});

describe('WebUrl.build', () => {
  it('joins base, route and query without separators', () => {
    expect(WebUrl.build(BASE, 'page-order-car')).toBe(`${BASE}page-order-car?`);
    expect(WebUrl.build(BASE, 'page-order', { type: 1 })).toBe(`${BASE}page-order?type=1&`);
    expect(WebUrl.build(BASE, '')).toBe(`${BASE}?`);
  });

  it("keeps a record's text whole in the page's query", () => {
    // Left raw, "&" would end the name after its first part and "#" would move the rest into the
    // fragment, which is why the hash must be empty.
    const url = WebUrl.build(BASE, 'page-collection-record-detail', { name: '张三&李四', order_no: 'A#1' });
    const read = new URL(url!).searchParams;
    expect(read.get('name')).toBe('张三&李四');
    expect(read.get('order_no')).toBe('A#1');
    expect(new URL(url!).hash).toBe('');
  });

  // The third has no scheme and does not parse; the last three parse but are neither HTTPS nor
  // HTTP on a loopback host.
  it.each([
    ['no base', undefined],
    ['an empty base', ''],
    ['not a URL', 'h5.example.com/'],
    ['plain HTTP on a public host', 'http://h5.example.com/'],
    ['another scheme', 'javascript:alert(1)//'],
    ['a file', 'file:///sdcard/'],
  ])('gives no URL for %s', (_case, base) => {
    expect(WebUrl.build(base, 'page-order-car')).toBeNull();
  });

  it.each([
    ['a host suffix', 'https://h5.example.com', '.evil.example/x'],
    ['a port', 'https://h5.example.com', ':8443/app'],
    ['user info', 'https://h5.example.com', '@evil.example/x'],
    ['a host suffix (loopback base)', 'http://localhost', '.evil.example/x'],
  ])('gives no URL for a route that adds %s to a base without its final "/"', (_case, base, route) => {
    expect(WebUrl.build(base, route)).toBeNull();
  });

  it('keeps a route that stays on the origin of a base without its final "/"', () => {
    expect(WebUrl.build('https://h5.example.com', '/app/page-x')).toBe('https://h5.example.com/app/page-x?');
  });

  // The host is compared without its port, so any port will do; the IPv6 host keeps its brackets.
  it.each(['http://127.0.0.1:8787/h5/', 'http://localhost:3000/h5/', 'http://[::1]:8080/'])(
    'allows plain HTTP on the loopback host %s',
    (base) => {
      expect(WebUrl.build(base, 'page-x')).toBe(`${base}page-x?`);
    },
  );
});

describe('WebUrl.sameOrigin', () => {
  // URL parsing drops the default port 443. The last two have the opaque origin "null", which must
  // not count as equal even to itself.
  it.each([
    ['same scheme, host and port', `${BASE}page-a?x=1`, 'https://h5.example.com/other', true],
    ['default port written out', 'https://h5.example.com:443/a', BASE, true],
    ['another host', 'https://evil.example.com/app/', BASE, false],
    ['another port', 'https://h5.example.com:8443/app/', BASE, false],
    ['another scheme', 'http://h5.example.com/app/', BASE, false],
    ['a look-alike host', 'https://h5.example.com.evil.net/', BASE, false],
    ['no address', null, BASE, false],
    ['an opaque origin', 'about:blank', 'about:blank', false],
    ['a data page', 'data:text/html,hi', 'data:text/html,hi', false],
  ])('%s', (_case, a, b, expected) => {
    expect(WebUrl.sameOrigin(a, b)).toBe(expected);
  });
});

describe('WebUrl.isHttp', () => {
  // Parsing lowers the scheme's case, so "HTTPS:" passes. Addresses without a scheme fail because
  // there is no base to resolve them against.
  it.each([
    ['https://img.example/invite.png', true],
    ['http://127.0.0.1:8787/invite.png', true],
    ['HTTPS://IMG.EXAMPLE/a.png', true],
    ['file:///data/user/0/secret.db', false],
    ['javascript:alert(1)', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['content://media/external/images/1', false],
    ['//img.example/a.png', false],
    ['/invite.png', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s: %s', (url, expected) => {
    expect(WebUrl.isHttp(url)).toBe(expected);
  });
});

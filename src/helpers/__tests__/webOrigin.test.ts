import { isSameOrigin, webOrigin } from '@/helpers/webOrigin';

const BASE = 'https://service.test/api';

describe('isSameOrigin', () => {
  it.each([
    ['the map page', 'https://service.test/api/map', true],
    ['upper case scheme and host', 'HTTPS://SERVICE.TEST/api/map', true],
    ['the explicit default port', 'https://service.test:443/api/choropleth', true],
    ['an "@" in the path', 'https://service.test/@evil.example/map', true],
    ['no path at all', 'https://service.test', true],
    ['another scheme', 'http://service.test/api/map', false],
    ['another port', 'https://service.test:8443/api/map', false],
    ['a look-alike host', 'https://service.test.evil.example/map', false],
    ['a host ending like it', 'https://evilservice.test/map', false],
    ['credentials before the host', 'https://service.test@evil.example/map', false],
    ['credentials with a password', 'https://service.test:443@evil.example/', false],
    ['"?@" after another host', 'https://evil.example?@service.test/', false],
    ['"#@" after another host', 'https://evil.example#@service.test/', false],
    ['"/@" after another host', 'https://evil.example/@service.test', false],
    ['a backslash ending the host', 'https://evil.example\\@service.test/', false],
    ['a trailing dot', 'https://service.test./api/map', false],
    ['a percent-encoded host', 'https://service%2Etest/api', false],
    ['one slash only', 'https:/service.test/api', false],
    ['three slashes', 'https:///service.test/api', false],
    ['javascript', 'javascript:alert(1)//service.test', false],
    ['a data address', 'data:text/html,<p>service.test</p>', false],
    ['a port out of range', 'https://service.test:99999/', false],
    ['an empty port', 'https://service.test:/api', true],
    ['a tab inside the scheme', 'ht\ttps://service.test/api', true],
  ])('%s: %s → %s', (_what, url, expected) => {
    expect(isSameOrigin(url, BASE)).toBe(expected);
  });

  it('reads loopback service addresses with ports and IPv6 hosts', () => {
    expect(webOrigin('http://127.0.0.1:4010/api')).toEqual({
      scheme: 'http',
      host: '127.0.0.1',
      port: 4010,
    });
    expect(isSameOrigin('http://[::1]:4010/map', 'http://[::1]:4010/api')).toBe(true);
    expect(isSameOrigin('http://[::1]:4011/map', 'http://[::1]:4010/api')).toBe(false);
    expect(webOrigin('http://[::1/map')).toBeNull();
  });
});

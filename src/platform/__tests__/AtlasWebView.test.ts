/*
 * Checks the address rule on its own, without rendering a web view: each row gives an address,
 * whether it is for the top frame, and the expected decision.
 */
import { atlasLoadDecision } from '@/platform/AtlasWebView';

/**
 * Has a path on purpose: `/other` still loads, since only the origin counts.
 */
const SERVICE = 'https://service.test/api';

describe('atlasLoadDecision', () => {
  // Upper case and the default port 443 leave the origin unchanged. In the credentials row the
  // real host is example.org, so it opens outside.
  it.each([
    ['the service’s page', 'https://service.test/api/map', true, 'load'],
    ['another page of the service', 'https://SERVICE.test:443/other', true, 'load'],
    ['a frame of the service', 'https://service.test/api/tiles', false, 'load'],
    ['a link to another site', 'https://example.org/report', true, 'outside'],
    ['a look-alike site', 'https://service.test.example.org/map', true, 'outside'],
    ['credentials in front of another host', 'https://service.test@example.org/', true, 'outside'],
    ['a frame of another site', 'https://example.org/embed', false, 'block'],
    ['an empty frame', 'about:blank', false, 'load'],
    ['a phone number', 'tel:+256700000000', true, 'block'],
    ['a script address', 'javascript:alert(1)', true, 'block'],
    ['a local file', 'file:///data/data/app/secret', true, 'block'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', true, 'block'],
  ] as const)('%s: %s → %s', (_what, url, topFrame, expected) => {
    expect(atlasLoadDecision(url, SERVICE, topFrame)).toBe(expected);
  });
});

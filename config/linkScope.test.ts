/*
 * Tables of addresses fix where the app's own scope ends. The first group checks the two parts
 * read from a start address, its directory and its host. The second passes links through
 * linkedPage, which needs an equal origin first and then a path under that directory, and gives
 * back either the link or null.
 */
import { hostOf, linkedPage, pathPrefixOf } from './linkScope';

const START = 'https://app.example.test/notes/?source=app';

describe('the directory links must be under', () => {
  // The prefix runs through the path's last slash, so "/notes" without a closing slash gives "/".
  // The query is cut off first: in "/a/b/c?x=/y/" the slashes after "?" don't count, which leaves
  // "/a/b/".
  test.each([
    ['https://example.org/notes/?source=app', '/notes/'],
    ['https://example.org/notes/index.html', '/notes/'],
    ['https://example.org/notes', '/'],
    ['https://example.org/', '/'],
    ['https://example.org/?a=1', '/'],
    ['https://example.org/a/b/c?x=/y/', '/a/b/'],
    ['https://example.org/caf%C3%A9/', '/caf%C3%A9/'],
  ])('of %p is %p', (startUrl, prefix) => {
    expect(pathPrefixOf(startUrl)).toBe(prefix);
  });

  test.each([
    ['https://App.Example.test/notes/', 'app.example.test'],
    ['https://192.0.2.7/', '192.0.2.7'],
    ['http://example.org/', null],
  ])('the host of %p is %p', (startUrl, host) => {
    expect(hostOf(startUrl)).toBe(host);
  });
});

describe('which links the app takes', () => {
  test.each([
    ['the start page itself', START],
    ['a page under its directory', 'https://app.example.test/notes/42'],
    ['the directory', 'https://app.example.test/notes/'],
    ['a sign-in callback with its code', 'https://app.example.test/notes/auth/callback?code=x&state=y'],
    ['a fragment', 'https://app.example.test/notes/42#comments'],
    ['the host in capitals', 'https://APP.Example.test/notes/42'],
    ['the default port written out', 'https://app.example.test:443/notes/42'],
    ['a percent-encoded page name', 'https://app.example.test/notes/caf%C3%A9'],
  ])('%s is opened as it is', (_, url) => {
    expect(linkedPage(url, START)).toBe(url);
  });

  // Some rows pass the prefix test and need a check of their own: "/notes/../admin/" does start
  // with "/notes/", and "..\admin" is no dot segment to the pattern, so the backslash is refused
  // separately.
  test.each([
    ['another host', 'https://other.example.test/notes/42'],
    ['a subdomain', 'https://www.app.example.test/notes/42'],
    ['a host that ends the same', 'https://evilapp.example.test/notes/42'],
    ['another port', 'https://app.example.test:8443/notes/42'],
    ['plain http', 'http://app.example.test/notes/42'],
    ['another scheme', 'intent://app.example.test/notes/#Intent;scheme=https;end'],
    ['user info', 'https://app.example.test@evil.example/notes/'],
    ['user info before the host', 'https://user:pw@app.example.test/notes/'],
    ['outside the directory', 'https://app.example.test/admin/'],
    ['the directory without its slash', 'https://app.example.test/notes'],
    ['a prefix of the name only', 'https://app.example.test/notesx/1'],
    ['a dot segment out of it', 'https://app.example.test/notes/../admin/'],
    ['an encoded dot segment', 'https://app.example.test/notes/%2E%2e/admin/'],
    ['a backslash, which the view reads as a slash', 'https://app.example.test/notes/..\\admin'],
    ['a non-ASCII host', 'https://äpp.example.test/notes/'],
    ['a line break', 'https://app.example.test/notes/\nx'],
    ['a space', 'https://app.example.test/notes/a b'],
    ['an IPv6 host', 'https://[::1]/notes/'],
    ['a port out of range', 'https://app.example.test:0/notes/'],
    ['nothing', ''],
    ['no string', 42],
  ])('%s is ignored', (_, url) => {
    expect(linkedPage(url, START)).toBeNull();
  });

  test('under a start page at the root, every page of its origin is taken', () => {
    expect(linkedPage('https://example.org/any/page?x=1', 'https://example.org/')).toBe(
      'https://example.org/any/page?x=1',
    );
    // An address without a path counts as "/", yet no slash is added to the result.
    expect(linkedPage('https://example.org', 'https://example.org/')).toBe('https://example.org');
  });

  test('a start page with a port takes links of that port only', () => {
    const start = 'https://example.org:8443/';
    expect(linkedPage('https://example.org:8443/a', start)).toBe('https://example.org:8443/a');
    // A link without a port counts as 443, so its origin differs from the one on 8443.
    expect(linkedPage('https://example.org/a', start)).toBeNull();
  });
});

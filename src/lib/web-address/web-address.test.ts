import { buildWebAddress, parseUrl, pathOfAbsoluteUrl, toSafeWebPath } from './index';

describe('web addresses', () => {
  it.each([
    ['/spending?tab=1#top', '/spending?tab=1#top'],
    ['/', '/'],
    ['', '/'],
    [undefined, '/'],
    ['spending', '/'],
    ['//evil.example/x', '/'],
    ['/\\evil.example', '/'],
    ['https://evil.example/', '/'],
    ['javascript:alert(1)', '/'],
    // The URL parser drops tabs and line breaks, so they are judged as if absent.
    ['/\t/evil.example', '/'],
    ['/\r\n/evil.example', '/'],
    ['/\n\\evil.example', '/'],
    ['\t//evil.example', '/'],
    ['/spen\tding?tab=\n1', '/spending?tab=1'],
  ])('reduces %p to %p', (path, expected) => {
    expect(toSafeWebPath(path)).toBe(expected);
  });

  it('keeps the configured origin whatever the path', () => {
    expect(buildWebAddress('https://app.example', '/spending?tab=1')).toBe('https://app.example/spending?tab=1');
    expect(buildWebAddress('https://app.example/ignored', '//evil.example/x')).toBe('https://app.example/');
    expect(buildWebAddress('https://app.example', '/\\evil.example')).toBe('https://app.example/');
  });

  it.each([
    ['/\t/evil.example', 'https://app.example/'],
    ['/\r/evil.example/x?y=1', 'https://app.example/'],
    ['/\n\\evil.example', 'https://app.example/'],
    ['/%2F%2Fevil.example', 'https://app.example/%2F%2Fevil.example'],
    ['/spen\tding', 'https://app.example/spending'],
  ])('builds %p under the base origin as %p', (path, expected) => {
    const built = buildWebAddress('https://app.example:443/base', path);
    expect(built).toBe(expected);
    expect(new URL(built).origin).toBe('https://app.example');
  });

  it('refuses an origin that is no address', () => {
    expect(() => buildWebAddress('not a url', '/spending')).toThrow(TypeError);
  });

  it.each([
    ['https://app.example/spending?tab=1#a', '/spending?tab=1#a'],
    ['https://app.example', '/'],
    ['not a url', '/'],
    [null, '/'],
  ])('takes the path of %p', (url, expected) => {
    expect(pathOfAbsoluteUrl(url)).toBe(expected);
  });

  it.each([
    ['https://app.example/x?y=1', undefined, 'https://app.example/x?y=1'],
    ['/x', 'https://app.example/base', 'https://app.example/x'],
    ['mailto:member@example.com', undefined, 'mailto:member@example.com'],
    ['/x', undefined, null],
    ['not a url', undefined, null],
    ['', undefined, null],
    [null, undefined, null],
    [undefined, 'https://app.example', null],
  ])('parses %p (base %p) as %p', (text, base, expected) => {
    expect(parseUrl(text, base)?.toString() ?? null).toBe(expected);
  });
});

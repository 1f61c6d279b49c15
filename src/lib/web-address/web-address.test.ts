import { buildWebAddress, pathOfAbsoluteUrl, toSafeWebPath } from './index';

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
  ])('reduces %p to %p', (path, expected) => {
    expect(toSafeWebPath(path)).toBe(expected);
  });

  it('keeps the configured origin whatever the path', () => {
    expect(buildWebAddress('https://app.example', '/spending?tab=1')).toBe('https://app.example/spending?tab=1');
    expect(buildWebAddress('https://app.example/ignored', '//evil.example/x')).toBe('https://app.example/');
    expect(buildWebAddress('https://app.example', '/\\evil.example')).toBe('https://app.example/');
  });

  it.each([
    ['https://app.example/spending?tab=1#a', '/spending?tab=1#a'],
    ['https://app.example', '/'],
    ['not a url', '/'],
    [null, '/'],
  ])('takes the path of %p', (url, expected) => {
    expect(pathOfAbsoluteUrl(url)).toBe(expected);
  });
});

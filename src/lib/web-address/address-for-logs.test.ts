import { addressForLogs, addressParts, textForLogs } from './index';

describe('addresses for logs', () => {
  it.each([
    ['https://app.example/spending?email=pat%40x.example&code=918273&token=t0k#top', 'https://app.example/spending'],
    ['HTTPS://Pat:Secret@App.Example:8443/a/b?x=1', 'https://app.example:8443/a/b'],
    ['ambrel://sso/login?code=918273&state=s', 'ambrel://sso/login'],
    [
      'https://app.example/authentication/set-password/t0k-5ecret?email=pat@x.example',
      'https://app.example/authentication/set-password/[token]',
    ],
    ['https://app.example/members/pat%40x.example/profile', 'https://app.example/members/[email]/profile'],
    ['https://app.example/members/pat@x.example', 'https://app.example/members/[email]'],
    ['/spending?email=pat@x.example', '/spending'],
    ['/authentication/set-password/t0k', '/authentication/set-password/[token]'],
    ['mailto:pat@x.example?subject=hi', 'mailto:'],
    ['tel:+15550100', 'tel:'],
    ['https://app.example', 'https://app.example'],
    ['not an address', '[address]'],
    [42, '[address]'],
    [undefined, '[address]'],
  ])('%p is logged as %p', (address, logged) => {
    expect(addressForLogs(address)).toBe(logged);
  });

  it('reduces every address in a text and masks the e-mail addresses beside them, keeping the punctuation', () => {
    expect(
      textForLogs(
        'opened https://app.example/p?email=pat@x.example&token=t0k, then ambrel://sso/login?code=1. Mail pat@x.example or mailto:pat@x.example',
      ),
    ).toBe('opened https://app.example/p, then ambrel://sso/login. Mail [email] or mailto:');
  });

  it.each([
    ['ambrel://sso/login?code=1', { scheme: 'ambrel', host: 'sso', path: '/login' }],
    ['HTTPS://u:p@Host.Example:1/a', { scheme: 'https', host: 'host.example:1', path: '/a' }],
    ['mailto:pat@x.example', null],
    ['/path', null],
  ])('takes %p apart without the platform URL', (address, parts) => {
    expect(addressParts(address)).toEqual(parts);
  });
});

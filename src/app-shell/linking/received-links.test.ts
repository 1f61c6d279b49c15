/*
 * Runs the received-link handler with the real resolver against a loopback server, so redirects
 * are followed over actual HTTP. Only the dynamic-link lookup, the path matching and the final
 * navigation are replaced. Each case passes a link in and checks which web address, if any,
 * reaches `navigateUrl`. The server and handler are shared by all the tests, and the mock is
 * cleared before each one.
 */
import { type LoopbackServer, closedLoopbackOrigin, startLoopbackServer } from '@test/loopback-server';

import { createLinkResolver } from './link-resolution';
import { createLinkingConfig, linkHosts } from './link-settings';
import { createReceivedLinkHandler } from './received-links';

const base = 'https://app.dev.ambrel.example';
const dynamicLink = `https://${linkHosts.dynamicLinks}/app/summer`;

let server: LoopbackServer;
let handler: ReturnType<typeof createReceivedLinkHandler>;
const navigateUrl = jest.fn();
/**
 * The last address has no path, so every path under its host counts as a return. The first two
 * cover only /login and /logout and what lies below them.
 */
const returnAddresses = ['ambrel://sso/login', 'ambrel://sso/logout', 'ambrel://www.ambrel.example'];

beforeAll(async () => {
  // /offer builds its location inside a function because `server` is assigned only after this
  // start has resolved.
  server = await startLoopbackServer({
    'GET /offer': () => ({
      status: 302,
      headers: { location: `${server.origin.replace('127.0.0.1', 'localhost')}/invest?offer=1` },
    }),
    'GET /again': () => ({ status: 302, headers: { location: '/again-end' } }),
    'GET /again-end': () => ({ status: 200 }),
    'GET /down': () => ({ status: 503 }),
  });
  const config = { ...createLinkingConfig(base, 'ambrel'), domainsThatRequiredRedirect: ['127.0.0.1'] };
  handler = createReceivedLinkHandler({
    navigationLinking: config.navigationLinking,
    returnAddresses,
    navigateUrl,
    resolver: createLinkResolver({
      config,
      // The target is on a foreign host, so the expected `/goals` under the base shows that only
      // its path is kept.
      resolveDynamicLink: async (url) => (url === dynamicLink ? 'https://elsewhere.example/goals' : url),
      matchPath: () => null,
    }),
  });
});
afterAll(() => server.close());
beforeEach(() => navigateUrl.mockClear());

describe('links received while the app runs', () => {
  it.each([
    ["a web-app address is the container's", `${base}/spending`, undefined],
    ["an address under the app scheme is the container's", 'ambrel://app.dev.ambrel.example/spending', undefined],
    [
      "an address under the app scheme in upper case is the container's",
      'AMBREL://app.dev.ambrel.example/goals',
      undefined,
    ],
    // The container's prefix named inside another address does not make the link the container's.
    [
      'the base address inside the query',
      `https://other.example/x?next=${base}/spending`,
      `${base}/x?next=${base}/spending`,
    ],
    [
      'the base host as a prefix of another host',
      'https://app.dev.ambrel.example.evil.example/spending',
      `${base}/spending`,
    ],
    ['an attribution link is left to the attribution SDK', 'https://go.ambrel.example/summer', undefined],
    ['a dynamic link opens its target on the web app', dynamicLink, `${base}/goals`],
    ['another address is moved onto the web app', 'https://other.example/budget?m=3#top', `${base}/budget?m=3#top`],
    ['a redirect link opens where its redirects end', '@/offer', `${base}/invest?offer=1`],
    ['a redirect link that answers 503 is dropped', '@/down', undefined],
    // "!/": a loopback server of this file, closed again.
    ['an unreachable redirect link is dropped', '!/offer', undefined],
    ['a text that is no address is dropped', 'not a link', undefined],
  ])('%s', async (_case, link, opened) => {
    // The table is built before the server starts, so links carry placeholders: "@/offer" becomes
    // the server's origin plus "/offer" only here.
    await handler.handleReceiveUrl(
      link.replace('@/', `${server.origin}/`).replace('!/', `${await closedLoopbackOrigin()}/`),
    );
    // An undefined third column means that the link must open nothing.
    if (opened === undefined) expect(navigateUrl).not.toHaveBeenCalled();
    else expect(navigateUrl).toHaveBeenCalledWith(opened);
  });

  // Hosted sign-in hears its return through the same link event: opened as a route it would put
  // the sign-in code into the page's address and the logs, and hand the page the return twice.
  it.each([
    ['the sign-in return with its code', 'ambrel://sso/login?code=C0DE-5ECRET&state=ST4TE', undefined],
    ['the sign-in return in other case, with a trailing slash', 'AMBREL://SSO/login/?code=C0DE-5ECRET', undefined],
    ['the sign-out return', 'ambrel://sso/logout', undefined],
    [
      'the web-view session return under its host',
      'ambrel://www.ambrel.example/authentication/sso/login?code=C0DE-5ECRET',
      undefined,
    ],
    ['another path on the sign-in host is a link', 'ambrel://sso/loginx?code=1', `${base}/loginx?code=1`],
    ['the same path under another scheme is a link', 'https://sso/login?code=1', `${base}/login?code=1`],
  ])('%s', async (_case, link, opened) => {
    // "/loginx" is neither equal to "/login" nor below "/login/", so it goes on to the resolver
    // and is opened under the base.
    await handler.handleReceiveUrl(link);
    if (opened === undefined) expect(navigateUrl).not.toHaveBeenCalled();
    else expect(navigateUrl).toHaveBeenCalledWith(opened);
  });

  it('follows a redirect link once: an end on the redirect host again is opened as it is', async () => {
    const before = server.requests.length;
    await handler.handleReceiveUrl(`${server.origin}/again`);
    // One request for /again and one for /again-end. Following the end again, as its host alone
    // would allow, would add more.
    expect(server.requests.length - before).toBe(2);
    expect(navigateUrl).toHaveBeenCalledWith(`${base}/again-end`);
  });

  it('opens an attribution deep link on the web app', async () => {
    // The same host is ignored by `handleReceiveUrl`. This method skips that check, since the link
    // comes from the SDK's own callback.
    await handler.handleAttributionDeepLink('https://go.ambrel.example/deals?c=1');
    expect(navigateUrl).toHaveBeenCalledWith(`${base}/deals?c=1`);
    // Cleared within the test so that the last expectation covers only the text that is no
    // address.
    navigateUrl.mockClear();
    await handler.handleAttributionDeepLink('nothing');
    expect(navigateUrl).not.toHaveBeenCalled();
  });
});

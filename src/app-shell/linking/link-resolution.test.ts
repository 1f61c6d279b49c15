/*
 * Checks how links are classified, moved onto the web app's address and followed through
 * redirects. The classification and address tests need no network, while the redirect tests send
 * real requests to a loopback server whose host is configured as the redirect domain. That server
 * is shared by its whole group and keeps counting requests, so tests that count them compare
 * against a number taken beforehand.
 */
import { flushPromises } from '@test/bridge';
import { type LoopbackServer, closedLoopbackOrigin, startLoopbackServer } from '@test/loopback-server';

import { MAX_REDIRECT_ROUNDS, REDIRECT_TIMEOUT_MS, createLinkResolver } from './link-resolution';
import { type LinkingConfig, createLinkingConfig, linkHosts } from './link-settings';

const base = 'https://app.dev.ambrel.example';

/**
 * Overrides replace whole settings, so passing domainsThatRequiredRedirect drops the default list.
 * The default dynamic-link resolver hands the URL back unchanged.
 */
const resolverFor = (config: Partial<LinkingConfig> = {}, resolveDynamicLink = jest.fn(async (url: string) => url)) =>
  createLinkResolver({
    config: { ...createLinkingConfig(base, 'ambrel'), ...config },
    resolveDynamicLink,
    matchPath: (path) => (path.startsWith('/sign-up/intro') ? ['Intro', {}] : null),
  });

describe('the link settings', () => {
  it('give the base address and the same under the app scheme as the container prefixes, in that order', () => {
    expect(createLinkingConfig(base, 'ambrel').navigationLinking).toEqual([base, 'ambrel://app.dev.ambrel.example']);
  });
});

describe('link kinds', () => {
  const resolver = resolverFor();

  it.each([
    // Dynamic links: the universal-link host and the "/app/" path.
    ['isDynamicLink', `https://${linkHosts.dynamicLinks}/app/abc`, true],
    ['isDynamicLink', `https://${linkHosts.dynamicLinks}/other/abc`, false],
    ['isDynamicLink', `http://${linkHosts.dynamicLinks}/app/abc`, false],
    ['isDynamicLink', `https://evil.example/?u=https://${linkHosts.dynamicLinks}/app/abc`, false],
    ['isDynamicLink', `https://${linkHosts.dynamicLinks}.evil.example/app/abc`, false],
    // Attribution links: either attribution host, or a sub-domain of it.
    ['isAppsFlyerLink', 'https://go.ambrel.example/summer', true],
    ['isAppsFlyerLink', `https://${linkHosts.attributionSdk}/x1`, true],
    ['isAppsFlyerLink', `https://eu.${linkHosts.attributionSdk}/x1`, true],
    ['isAppsFlyerLink', 'https://evil.example/?next=https://go.ambrel.example', false],
    ['isAppsFlyerLink', 'https://notgo.ambrel.example/summer', false],
    ['isAppsFlyerLink', 'https://go.ambrel.example.evil.example/summer', false],
    // Redirect links: the marketing host only, never a look-alike or a mention in the query.
    ['isUrlThatNeedsRedirect', `https://${linkHosts.marketing}/c/123`, true],
    ['isUrlThatNeedsRedirect', `http://${linkHosts.marketing}/c/123`, true],
    ['isUrlThatNeedsRedirect', `https://${linkHosts.marketing}.evil.example/c/123`, false],
    ['isUrlThatNeedsRedirect', `https://evil.example/${linkHosts.marketing}`, false],
    ['isUrlThatNeedsRedirect', `ambrel://${linkHosts.marketing}/c/123`, false],
    ['isUrlThatNeedsRedirect', 'not a url', false],
  ] as const)('%s(%p) is %p', (test, url, expected) => {
    // The first column names the resolver method to call; "as const" keeps those names literal so
    // that this lookup type-checks.
    expect(resolver[test](url)).toBe(expected);
  });
});

describe('parseUrl', () => {
  const target = 'https://app.dev.ambrel.example/spending?tab=2';
  // Returning the URL unchanged plays a dynamic link that has no target. parseUrl then treats it
  // like any other address and keeps its "/app/gone" path on the web app's host.
  const resolveDynamicLink = jest.fn(async (url: string) => (url.includes('/app/gone') ? url : target));
  const resolver = resolverFor({}, resolveDynamicLink);

  it.each([
    ['a web-app address', 'https://app.dev.ambrel.example/invest#top', 'https://app.dev.ambrel.example/invest#top'],
    ['an address without a path', 'https://app.dev.ambrel.example', 'https://app.dev.ambrel.example/'],
    ['another host and port', 'http://other.example:8080/a/b?c=d', 'https://app.dev.ambrel.example/a/b?c=d'],
    [
      'the app scheme',
      'ambrel://app.dev.ambrel.example/sign-up?referral_code=R1',
      'https://app.dev.ambrel.example/sign-up?referral_code=R1',
    ],
    ['a dynamic link', `https://${linkHosts.dynamicLinks}/app/abc`, target],
    [
      'an unresolvable dynamic link',
      `https://${linkHosts.dynamicLinks}/app/gone`,
      'https://app.dev.ambrel.example/app/gone',
    ],
    ['a path that would name another host', 'https://other.example//evil.example/x', 'https://app.dev.ambrel.example/'],
    ['a text that is no address', 'not a url', undefined],
  ])('%s: %p gives %p', async (_case, url, expected) => {
    await expect(resolver.parseUrl(url)).resolves.toBe(expected);
  });
});

describe('following redirect links', () => {
  let server: LoopbackServer;

  beforeAll(async () => {
    server = await startLoopbackServer({
      'GET /campaign': () => ({ status: 302, headers: { location: '/landing?utm=1' } }),
      // The same server under its other loopback name, which is no redirect host.
      'GET /campaign-out': () => ({
        status: 302,
        headers: { location: `${server.origin.replace('127.0.0.1', 'localhost')}/landing?utm=1` },
      }),
      'GET /landing': () => ({ status: 200, body: 'landing' }),
      'GET /to-missing': () => ({ status: 301, headers: { location: '/missing' } }),
      'GET /down': () => ({ status: 503, body: 'unavailable' }),
      'GET /to-down': () => ({ status: 302, headers: { location: '/down' } }),
      'GET /spin': () => ({ status: 302, headers: { location: '/spin' } }),
      'GET /loop': () => ({ status: 200, body: 'a page on the redirect host itself' }),
    });
  });
  afterAll(() => server.close());

  // Matching goes by host name without the port, so the server's port need not be known here.
  const onServer = () => resolverFor({ domainsThatRequiredRedirect: ['127.0.0.1'] });

  it.each([
    ['ends where the redirects end', '/campaign', `/landing?utm=1`],
    ['gives the final address whatever its status below 500', '/to-missing', '/missing'],
    ['gives nothing for a 503', '/down', undefined],
    ['gives nothing for a 503 after a redirect', '/to-down', undefined],
    ['gives nothing for a redirect that never ends', '/spin', undefined],
  ])('%s', async (_case, path, expected) => {
    const result = await onServer().resolveRedirectedUrl(`${server.origin}${path}`);
    // The table holds bare paths because it is built before beforeAll starts the server; the
    // origin can be added only here.
    expect(result).toBe(expected === undefined ? undefined : `${server.origin}${expected}`);
  });

  it('gives up on a server that does not answer within the time limit', async () => {
    let answer: (() => void) | undefined;
    // Keeps the request open and hands its release to the finally block below.
    server.route('GET /silent', () => new Promise((resolve) => (answer = () => resolve({ status: 200 }))));
    // Installed before the request so that its abort timer is a fake one. The three names left
    // real let flushPromises and the network code go on while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let settled = false;
      const pending = onServer()
        .resolveRedirectedUrl(`${server.origin}/silent`)
        .finally(() => (settled = true));
      await flushPromises(20);
      // One millisecond short of the limit the request must still be pending; the next single
      // millisecond fires the abort, which the resolver turns into undefined.
      jest.advanceTimersByTime(REDIRECT_TIMEOUT_MS - 1);
      await flushPromises();
      expect(settled).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(pending).resolves.toBeUndefined();
    } finally {
      jest.useRealTimers();
      // Releases the held response, also when an assertion above failed.
      answer?.();
    }
  });

  it('gives nothing when the server cannot be reached', async () => {
    // The connection error makes fetch reject, and the resolver catches that instead of passing it
    // on.
    await expect(onServer().resolveRedirectedUrl(`${await closedLoopbackOrigin()}/campaign`)).resolves.toBeUndefined();
  });

  it.each([
    ['a redirect link to its target on the web app', '/campaign-out', 'https://app.dev.ambrel.example/landing?utm=1'],
    ['a redirect link whose server answers 503 to the base address', '/down', 'https://app.dev.ambrel.example/'],
    ['an unreachable redirect link to the base address', 'closed:/x', 'https://app.dev.ambrel.example/'],
  ])('resolveInitialUrl moves %s', async (_case, link, expected) => {
    // "closed:": a loopback server of this file, closed again.
    const url = link.startsWith('closed:')
      ? `${await closedLoopbackOrigin()}${link.slice('closed:'.length)}`
      : `${server.origin}${link}`;
    // For "/down" and the closed server, following gives undefined, so the base address goes
    // through another round and parseUrl adds the root path. That is why these results end in a
    // slash, unlike the plain base address expected in the tests below.
    await expect(onServer().resolveInitialUrl(url)).resolves.toBe(expected);
  });

  it(`stops a chain of redirect links after ${MAX_REDIRECT_ROUNDS} rounds and opens the base address`, async () => {
    const before = server.requests.length;
    // Every final address is again on the redirect host, so each round asks once more.
    await expect(onServer().resolveInitialUrl(`${server.origin}/loop`)).resolves.toBe(base);
    // Rounds 0 to 4 send one request apiece; round 5 meets the limit before asking, which leaves
    // five requests. The undefined result then becomes the base address as configured, without a
    // trailing slash.
    expect(server.requests.length - before).toBe(MAX_REDIRECT_ROUNDS);
  });

  it('gives nothing for an attribution link, which the launch answers with the base address', async () => {
    const resolver = onServer();
    const before = server.requests.length;
    await expect(resolver.resolveReceivedUrl('https://go.ambrel.example/x')).resolves.toBeUndefined();
    await expect(resolver.resolveInitialUrl('https://go.ambrel.example/x')).resolves.toBe(base);
    // The attribution check comes before any following, so neither call reaches the network
    // through the loopback server.
    expect(server.requests.length).toBe(before);
  });
});

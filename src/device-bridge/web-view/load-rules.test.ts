/*
 * Exercises the chain of load rules that decides, from a URL, whether the web view loads it, the
 * system opens it or a system authentication session takes it over. The chain is first tested with
 * small made-up rules, then as the main web view's three rules on the configured domains, and last
 * through the sign-in hand-off and its outcomes. The verdict is returned synchronously, while
 * openings and sessions run on as promises, so most tests read the verdict first and flush
 * promises before looking at Linking, the session mock or the end handler.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { appActivityStatus } from '@/device-bridge/device-services';
import { ShouldBlockUrlToLoad } from '@/device-bridge/should-block-url';
import { Env } from '@/lib/env';
import { logger } from '@/lib/logging';
import { hostMatches } from '@/lib/web-address';

import { flushPromises } from '@test/bridge';

import {
  type AuthSessionEndResult,
  type LoadRequest,
  type LoadUrlInterceptor,
  AUTH_SESSION_RETURN_HOST,
  authSessionReturnAddress,
  blockPagesInterceptor,
  externalUrlsInterceptor,
  isLoadRequestAllowed,
  webViewAuthSession,
  webViewLoadRequestInterceptors,
} from './index';

// Only the call that opens a session is replaced. The rest of the module stays real because the
// code under test reads its presentation style constant and these tests read its result types.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openAuthSessionAsync: jest.fn(),
}));

const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);
const { YES, NO } = ShouldBlockUrlToLoad;

const BASE = `https://${Env.WEB_APP_URL}`;
const MAIN_DOCUMENT = `${BASE}/home`;
/**
 * The query is there on purpose: the listed sign-in pages are host and path only, so a match must
 * not depend on what follows the path.
 */
const AUTHORIZE = `https://${Env.SSO_DOMAIN}/oauth2/authorize?identity_provider=Employer&redirect_uri=x`;
/**
 * Built by the same function that the session code uses, so it has the form of the app's scheme,
 * "://" and AUTH_SESSION_RETURN_HOST.
 */
const RETURN_ADDRESS = authSessionReturnAddress(Env.URL_SCHEME);

/** The main web view's chain, in its order, on the configured domains. */
const buildChain = (onAuthSessionEnd: (result: AuthSessionEndResult) => void = () => undefined) =>
  webViewLoadRequestInterceptors([
    blockPagesInterceptor([`${Env.SSO_DOMAIN}/logout`, `${Env.SSO_CUSTOM_DOMAIN}/logout`]),
    webViewAuthSession.handleLoadUrlRequest({
      authUrls: [`${Env.SSO_DOMAIN}/oauth2/authorize`, `${Env.SSO_CUSTOM_DOMAIN}/oauth2/authorize`],
      urlScheme: Env.URL_SCHEME,
      onAuthSessionEnd,
    }),
    externalUrlsInterceptor(BASE),
  ]);

let openURL: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // A session that a test does not script ends at once as cancelled, which reaches the end handler
  // as no-action.
  openAuthSession.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.CANCEL });
});

describe('webViewLoadRequestInterceptors', () => {
  // The first rule answers YES, which makes its check false and ends the walk over the list, so
  // neither later name is recorded. Order therefore matters: a later rule that opens pages or
  // sessions has no effect on a URL that an earlier one blocked.
  it('stops at the first rule that blocks; later rules are not asked', () => {
    const asked: string[] = [];
    const rule =
      (name: string, answer: ShouldBlockUrlToLoad): LoadUrlInterceptor =>
      () => {
        asked.push(name);
        return answer;
      };
    const { shoudLoadUrl } = webViewLoadRequestInterceptors([
      rule('first', YES),
      rule('second', NO),
      rule('third', NO),
    ]);
    expect(shoudLoadUrl(MAIN_DOCUMENT)).toBe(false);
    expect(asked).toEqual(['first']);
  });

  // Rules a and b both answer NO, so the URL loads. In the second chain c lets "u" through, d
  // blocks it and e is not reached, which leaves four entries in total. The text "u" also shows
  // that the chain passes its input on without parsing it.
  it('asks the rules in list order and loads only when every one lets the URL through', () => {
    const asked: string[] = [];
    const rule =
      (name: string, answer: ShouldBlockUrlToLoad): LoadUrlInterceptor =>
      (url) => {
        asked.push(`${name}:${url}`);
        return answer;
      };
    expect(webViewLoadRequestInterceptors([rule('a', NO), rule('b', NO)]).shoudLoadUrl('https://x.example/')).toBe(
      true,
    );
    expect(webViewLoadRequestInterceptors([rule('c', NO), rule('d', YES), rule('e', NO)]).shoudLoadUrl('u')).toBe(
      false,
    );
    expect(asked).toEqual(['a:https://x.example/', 'b:https://x.example/', 'c:u', 'd:u']);
  });

  // Requiring every rule of an empty list to agree gives true, so the chain blocks nothing by
  // itself. Refusing a foreign scheme is the work of the rules, not of the chain.
  it.each(['https://anything.example/', 'otherapp://x', ''])('lets %j load with no rules at all', (url) => {
    expect(webViewLoadRequestInterceptors([]).shoudLoadUrl(url)).toBe(true);
  });

  // A throw counts as a block: it is caught around the single rule, logged with the original error
  // attached, and turned into false, which also ends the walk. Without that catch the exception
  // would reach the web view instead of a verdict.
  it('keeps the load out when a rule throws, without asking the rest', () => {
    const exception = jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
    const later = jest.fn(() => NO);
    const broken: LoadUrlInterceptor = () => {
      throw new Error('boom');
    };
    expect(webViewLoadRequestInterceptors([broken, later]).shoudLoadUrl(MAIN_DOCUMENT)).toBe(false);
    expect(later).not.toHaveBeenCalled();
    expect(exception).toHaveBeenCalledWith(
      expect.objectContaining({ message: '[WebView]: load rule failed, load dropped' }),
      {
        error: expect.objectContaining({ message: 'boom' }),
      },
    );
  });
});

describe('hostMatches', () => {
  // A host matches when it equals the listed one, ignoring case, or is a subdomain of it. The dot
  // is what counts: "eu.auth.example.com" matches, while "evilauth.example.com" ends in the same
  // letters but is another host. The parent domain does not match either.
  it.each([
    ['auth.example.com', 'auth.example.com', true],
    ['AUTH.Example.com', 'auth.example.com', true],
    ['eu.auth.example.com', 'auth.example.com', true],
    ['auth.example.com.evil.example', 'auth.example.com', false],
    ['evilauth.example.com', 'auth.example.com', false],
    ['example.com', 'auth.example.com', false],
  ])('%s against %s: %s', (host, listed, expected) => {
    expect(hostMatches(host, listed)).toBe(expected);
  });
});

/**
 * The last field is the exact address expected at Linking, or null when nothing may be opened; a
 * refused load can go either way.
 */
type Row = [name: string, request: LoadRequest, loads: boolean, openedOutside: string | null];

describe('the main web view load rules', () => {
  // Three outcomes are covered: loaded inside, refused and opened outside, refused and dropped.
  // The sign-out rows expect null although they are https pages, because the first rule blocks
  // them before the external rule is asked. The base URL must match in scheme, host and port, so
  // plain http and port 8443 count as outside. The player.example pair shows the part the page's
  // address plays: a foreign sub-frame loads when mainDocumentURL is given, and is opened outside
  // when it is not.
  const rows: Row[] = [
    ['a page of the web application', { url: `${BASE}/spending?tab=budget`, isTopFrame: true }, true, null],
    ['the base URL itself', { url: BASE, isTopFrame: true }, true, null],
    [
      'an outside page',
      { url: 'https://news.example/article', isTopFrame: true },
      false,
      'https://news.example/article',
    ],
    [
      "the base URL inside another host's query",
      { url: `https://evil.example/?next=${MAIN_DOCUMENT}`, isTopFrame: true },
      false,
      `https://evil.example/?next=${MAIN_DOCUMENT}`,
    ],
    [
      'a look-alike host ending in another domain',
      { url: `https://${Env.WEB_APP_URL}.evil.example/login`, isTopFrame: true },
      false,
      `https://${Env.WEB_APP_URL}.evil.example/login`,
    ],
    [
      'the base host as user name of another host',
      { url: `https://${Env.WEB_APP_URL}@evil.example/`, isTopFrame: true },
      false,
      `https://${Env.WEB_APP_URL}@evil.example/`,
    ],
    [
      'the base host over plain http',
      { url: `http://${Env.WEB_APP_URL}/home` },
      false,
      `http://${Env.WEB_APP_URL}/home`,
    ],
    [
      'the base host on another port',
      { url: `https://${Env.WEB_APP_URL}:8443/home` },
      false,
      `https://${Env.WEB_APP_URL}:8443/home`,
    ],
    ['the sign-out page', { url: `https://${Env.SSO_DOMAIN}/logout?client_id=c`, isTopFrame: true }, false, null],
    [
      'the custom domain sign-out page',
      { url: `https://${Env.SSO_CUSTOM_DOMAIN}/logout`, isTopFrame: true },
      false,
      null,
    ],
    [
      "the sign-out page named in another host's query",
      { url: `https://evil.example/?r=${Env.SSO_DOMAIN}/logout`, isTopFrame: true },
      false,
      `https://evil.example/?r=${Env.SSO_DOMAIN}/logout`,
    ],
    ['a custom scheme', { url: 'otherapp://pay?amount=100', isTopFrame: true }, false, null],
    ["the app's own scheme on the base host", { url: `${Env.URL_SCHEME}://${Env.WEB_APP_URL}/home` }, false, null],
    ['a script address', { url: 'javascript:alert(document.cookie)', isTopFrame: true }, false, null],
    ['a mail address', { url: 'mailto:help@ambrel.example', isTopFrame: true }, false, 'mailto:help@ambrel.example'],
    ['a text that is no URL', { url: 'not a url', isTopFrame: true }, false, null],
    [
      'a foreign sub-frame where the platform names the page',
      { url: 'https://player.example/embed/1', isTopFrame: false, mainDocumentURL: MAIN_DOCUMENT },
      true,
      null,
    ],
    [
      'a foreign sub-frame where the platform names no page',
      { url: 'https://player.example/embed/1', isTopFrame: false },
      false,
      'https://player.example/embed/1',
    ],
    [
      "a foreign sub-frame carrying the page's URL",
      { url: `https://evil.example/frame?u=${MAIN_DOCUMENT}`, isTopFrame: false, mainDocumentURL: MAIN_DOCUMENT },
      true,
      null,
    ],
    [
      'a sub-frame of the web application',
      { url: `${BASE}/widgets/frame`, isTopFrame: false, mainDocumentURL: MAIN_DOCUMENT },
      true,
      null,
    ],
    ['a blank sub-frame', { url: 'about:blank', isTopFrame: false, mainDocumentURL: MAIN_DOCUMENT }, true, null],
    [
      'a custom-scheme sub-frame',
      { url: 'otherapp://pay', isTopFrame: false, mainDocumentURL: MAIN_DOCUMENT },
      false,
      null,
    ],
    [
      'a top-frame load that also names a page',
      { url: 'https://evil.example/', isTopFrame: true, mainDocumentURL: MAIN_DOCUMENT },
      false,
      'https://evil.example/',
    ],
  ];

  it.each(rows)('%s', async (_name, request, loads, openedOutside) => {
    const chain = buildChain();
    expect(isLoadRequestAllowed(request, chain)).toBe(loads);
    await flushPromises();
    // Comparing the whole call list also catches a second opening of the same address. No row
    // names a sign-in page, so the session mock must stay untouched throughout.
    expect(openURL.mock.calls).toEqual(openedOutside ? [[openedOutside]] : []);
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  // The log entry is the only trace such a load leaves, since it neither loads nor opens anything.
  it('drops a page that is not web, mail or phone without handing it on, and notes it', () => {
    const info = jest.spyOn(logger, 'info');
    expect(buildChain().shoudLoadUrl('intent://scan/#Intent;scheme=zxing;end')).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('[Linking]: address of a scheme the app does not open dropped');
  });
});

describe('the sign-in hand-off to the system authentication session', () => {
  it('drops the sign-in page, starts one session on it and answers before the session ends', async () => {
    // The promise executor runs synchronously and replaces this placeholder, so the test holds the
    // resolver before the chain is asked and can keep the session open as long as it needs.
    let settle: (result: WebBrowser.WebBrowserAuthSessionResult) => void = () => undefined;
    openAuthSession.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)));
    const onAuthSessionEnd = jest.fn();

    // The verdict is already false here, although the session's promise is still pending; the rule
    // starts the session without awaiting it.
    expect(buildChain(onAuthSessionEnd).shoudLoadUrl(AUTHORIZE)).toBe(false);
    await flushPromises();
    expect(openAuthSession).toHaveBeenCalledTimes(1);
    expect(openAuthSession).toHaveBeenCalledWith(AUTHORIZE, RETURN_ADDRESS, {
      presentationStyle: 'popover',
      createTask: false,
    });
    expect(openURL).not.toHaveBeenCalled();
    // Flushing promises cannot end the session, because only the call to settle below does that.
    // The handler must therefore still be silent here.
    expect(onAuthSessionEnd).not.toHaveBeenCalled();
    // The privacy blur must not react to the session covering the app.
    expect(appActivityStatus.isAppOnNativeActivity).toBe(true);

    settle({ type: WebBrowser.WebBrowserResultType.CANCEL });
    await flushPromises();
    expect(onAuthSessionEnd.mock.calls).toEqual([[{ type: 'no-action' }]]);
    // The native activity mark lasts exactly as long as the session; if it stayed set, the app
    // would go on being treated as covered by a system screen.
    expect(appActivityStatus.isAppOnNativeActivity).toBe(false);
  });

  it('hands the custom domain sign-in page to the session too', async () => {
    const page = `https://${Env.SSO_CUSTOM_DOMAIN}/oauth2/authorize?client_id=c`;
    expect(buildChain().shoudLoadUrl(page)).toBe(false);
    await flushPromises();
    expect(openAuthSession).toHaveBeenCalledWith(page, RETURN_ADDRESS, expect.anything());
  });

  // The listed host and path appear in each URL, but never as its real host and path. The session
  // rule lets them pass, and the external rule then treats them as ordinary https pages of another
  // site.
  it.each([
    ['a look-alike host', `https://${Env.SSO_DOMAIN}.evil.example/oauth2/authorize?x=1`],
    ["another host's path", `https://evil.example/${Env.SSO_DOMAIN}/oauth2/authorize`],
    ["another host's query", `https://evil.example/?next=${Env.SSO_DOMAIN}/oauth2/authorize`],
  ])('does not start a session for the sign-in page in %s; the page opens outside', async (_name, url) => {
    expect(buildChain().shoudLoadUrl(url)).toBe(false);
    await flushPromises();
    expect(openAuthSession).not.toHaveBeenCalled();
    expect(openURL.mock.calls).toEqual([[url]]);
  });

  // Host and path are right here, and only the scheme differs from https. The session rule does
  // not take the address, and the external rule blocks it without opening it.
  it('does not start a session for the sign-in page under a custom scheme, nor open it', async () => {
    expect(buildChain().shoudLoadUrl(`${Env.URL_SCHEME}://${Env.SSO_DOMAIN}/oauth2/authorize`)).toBe(false);
    await flushPromises();
    expect(openAuthSession).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
  });

  const sessionEnds: [string, () => Promise<WebBrowser.WebBrowserAuthSessionResult>, AuthSessionEndResult][] = [
    [
      'a return to our address, under https',
      () => Promise.resolve({ type: 'success', url: `${RETURN_ADDRESS}/authentication/sso/gateway?code=abc` }),
      { type: 'redirect', url: `https://${AUTH_SESSION_RETURN_HOST}/authentication/sso/gateway?code=abc` },
    ],
    [
      'a return that names the scheme again later, which stays',
      () => Promise.resolve({ type: 'success', url: `${RETURN_ADDRESS}/cb?from=${Env.URL_SCHEME}://x` }),
      { type: 'redirect', url: `https://${AUTH_SESSION_RETURN_HOST}/cb?from=${Env.URL_SCHEME}://x` },
    ],
    [
      'a bare return to our address',
      () => Promise.resolve({ type: 'success', url: RETURN_ADDRESS }),
      { type: 'redirect', url: `https://${AUTH_SESSION_RETURN_HOST}` },
    ],
    [
      'a return to another host under our scheme',
      () => Promise.resolve({ type: 'success', url: `${Env.URL_SCHEME}://evil.example/cb?code=abc` }),
      { type: 'no-action' },
    ],
    [
      'a return to a look-alike of our host',
      () => Promise.resolve({ type: 'success', url: `${RETURN_ADDRESS}.evil.example/cb` }),
      { type: 'no-action' },
    ],
    [
      'a cancelled session',
      () => Promise.resolve({ type: WebBrowser.WebBrowserResultType.CANCEL }),
      { type: 'no-action' },
    ],
    [
      'a dismissed session',
      () => Promise.resolve({ type: WebBrowser.WebBrowserResultType.DISMISS }),
      { type: 'no-action' },
    ],
    [
      'a session that failed to open',
      () => Promise.reject(new Error('another session is open')),
      { type: 'no-action' },
    ],
  ];

  it.each(sessionEnds)('ends %s as the matching result, once', async (_name, outcome, expected) => {
    // The row whose session fails to open logs an exception; it is silenced for all rows, and the
    // logging itself is checked in the next test.
    jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
    openAuthSession.mockImplementationOnce(outcome);
    const onAuthSessionEnd = jest.fn();
    buildChain(onAuthSessionEnd).shoudLoadUrl(AUTHORIZE);
    await flushPromises();
    // The full call list proves one call per session, whether it returned, was closed or was
    // rejected.
    expect(onAuthSessionEnd.mock.calls).toEqual([[expected]]);
    // This holds for the rejected row too, so a failed opening must also clear the native activity
    // mark.
    expect(appActivityStatus.isAppOnNativeActivity).toBe(false);
  });

  // Two separate catches are at work. The rejected opening is logged and becomes no-action, the
  // handler is then called with that result, and its own throw is logged second. Nothing awaits
  // the session's promise, so an error let through at either point would surface as an unhandled
  // rejection.
  it('logs a failed session and keeps going when the end handler throws', async () => {
    const exception = jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
    openAuthSession.mockRejectedValueOnce(new Error('no browser'));
    const onAuthSessionEnd = jest.fn(() => {
      throw new Error('handler broke');
    });
    expect(buildChain(onAuthSessionEnd).shoudLoadUrl(AUTHORIZE)).toBe(false);
    await flushPromises();
    expect(onAuthSessionEnd).toHaveBeenCalledTimes(1);
    // The order of the messages matters as well as their text: the session failure comes before
    // the handler's.
    expect(exception.mock.calls.map(([error]) => (error as Error).message)).toEqual([
      '[WebView]: auth session failed',
      '[WebView]: auth session end handler failed',
    ]);
  });
});

/*
 * Checks both halves of the load gate's work: the immediate true or false for the web view, and
 * what it hands to the system on the side. Requests are built in the shapes iOS and Android send,
 * passed to `shouldStartMainWebViewLoad`, and the hand-offs are counted on two fakes,
 * `Linking.openURL` for outside addresses and `openAuthSessionAsync` for sign-in. A refused load
 * may still cause a hand-off, so the tests check the two separately. The lock state lives in a
 * shared store and has to be put back after the tests that change it.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import { initNativeMessagingService } from '@/device-bridge/messaging';
import { PrivacyBlurStatus, usePrivacyBlurStore } from '@/lib/app-lock-state';
import { Env } from '@/lib/env';
import { logger } from '@/lib/logging';

import { createRecordingTransporter, flushPromises } from '@test/bridge';

import { shouldStartMainWebViewLoad } from './index';

// Only the session call is replaced; the rest of the module stays real, so the result type used in
// `beforeEach` is the library's own value.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openAuthSessionAsync: jest.fn(),
}));

const openAuthSession = jest.mocked(WebBrowser.openAuthSessionAsync);

const BASE = `https://${Env.WEB_APP_URL}`;
const HOME = `${BASE}/home`;
const SSO = `https://${Env.SSO_DOMAIN}`;
const SSO_CUSTOM = `https://${Env.SSO_CUSTOM_DOMAIN}`;

let openURL: jest.SpyInstance;

beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // By default the session ends as cancelled, which is no redirect, so the page is not moved
  // unless a test supplies a return address.
  openAuthSession.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.CANCEL });
});

// The three shapes a request arrives in.
const iosTop = (url: string) => ({ url, isTopFrame: true, mainDocumentURL: url, navigationType: 'other' });
/**
 * The main document is the home page and the frame is not the top one, so `navigationType` alone
 * decides whether this load may hand something to the system.
 */
const iosFrame = (url: string, navigationType = 'other') => ({
  url,
  isTopFrame: false,
  mainDocumentURL: HOME,
  navigationType,
});
/**
 * Has no `mainDocumentURL`, so the gate falls back to the recent-touch flag; `isTopFrame` has no
 * say here.
 */
const android = (url: string) => ({ url, isTopFrame: true, navigationType: 'other' });

describe('the main web view load gate', () => {
  // The columns after the request are whether it loads here and whether it is opened outside; both
  // can be false, as for `javascript:`. The deceptive rows fail because parsed parts are compared,
  // not text: in the user-info row the host is what follows the `@`, `evil.example`, and the plain
  // http row differs in its origin's scheme.
  it.each([
    ['a page of the web application', iosTop(`${BASE}/spending?tab=2`), true, false],
    ['an outside page that names the web app in its query', iosTop(`https://evil.example/?next=${BASE}`), false, true],
    ['a look-alike host', iosTop(`https://${Env.WEB_APP_URL}.evil.example/home`), false, true],
    ['the web app under plain http', iosTop(`http://${Env.WEB_APP_URL}/home`), false, true],
    ['user info that puts the web app first', iosTop(`https://${Env.WEB_APP_URL}@evil.example/`), false, true],
    ['a javascript address', iosTop('javascript:alert(1)'), false, false],
    ['an app scheme', iosTop('intent://scan#Intent;scheme=zxing;end'), false, false],
    ['text that is no address', iosTop('not a url'), false, false],
    ['a foreign frame embedded in the page', iosFrame('https://ads.example/frame'), true, false],
    ['a blank frame the page writes itself', iosFrame('about:blank'), true, false],
  ])('%s: loads %s, opened outside %s', (_case, request, loads, openedOutside) => {
    expect(shouldStartMainWebViewLoad(request)).toBe(loads);
    expect(openURL).toHaveBeenCalledTimes(openedOutside ? 1 : 0);
  });

  // The logout rule comes first in the chain, so the address never reaches the rule that would
  // open it outside. Only the path is matched, so the `client_id` query makes no difference.
  it.each([SSO, SSO_CUSTOM])('drops the logout page of %s and does nothing else', (host) => {
    expect(shouldStartMainWebViewLoad(iosTop(`${host}/logout?client_id=abc`))).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  it('keeps a page that only starts like the logout page loading through the other rules', () => {
    // A path matches `/logout` only when it is equal or continues with a slash; `/logout-help`
    // does neither.
    expect(shouldStartMainWebViewLoad(iosTop(`${SSO}/logout-help`))).toBe(false);
    // Not the logout page: it is an outside address, so it goes to the system.
    expect(openURL).toHaveBeenCalledWith(`${SSO}/logout-help`);
  });

  it('hands an authorisation page to the system session and sends the page the return address', async () => {
    // The messaging service now posts into this recorder, so `posted` holds exactly what the page
    // would receive.
    const { transporter, posted } = createRecordingTransporter();
    initNativeMessagingService(transporter);
    openAuthSession.mockResolvedValueOnce({
      type: 'success',
      url: `${Env.URL_SCHEME}://www.ambrel.example/authentication/sso/callback?code=1`,
    } as WebBrowser.WebBrowserAuthSessionResult);

    // The refusal comes back at once while the session's promise is still open; the message to the
    // page follows only after the flush below.
    expect(shouldStartMainWebViewLoad(iosTop(`${SSO_CUSTOM}/oauth2/authorize?identity_provider=Employer`))).toBe(false);
    expect(openAuthSession).toHaveBeenCalledTimes(1);
    await flushPromises();

    // The app's own scheme in the return address has become https, while host, path and query with
    // the code are unchanged.
    expect(posted).toEqual([
      {
        id: null,
        key: 'NAVIGATION_ON_URL_CHANGE',
        payload: { url: 'https://www.ambrel.example/authentication/sso/callback?code=1' },
      },
    ]);
    expect(openURL).not.toHaveBeenCalled();
  });

  describe('loads nobody tapped for', () => {
    // The two frame rows differ essentially in navigation type: `other` selects the chain that
    // only keeps addresses out, `click` the one that opens them. The Android row has no touch in
    // its context, so it counts as unrequested.
    it.each([
      ['a frame asking for a mail address', iosFrame('mailto:help@evil.example'), false],
      ['a frame asking for it after a tap in it', iosFrame('mailto:help@shop.example', 'click'), true],
      ['an Android load without a recent touch', android('https://evil.example/'), false],
    ])('%s: opened outside %s, never loaded here', (_case, request, openedOutside) => {
      expect(shouldStartMainWebViewLoad(request)).toBe(false);
      expect(openURL).toHaveBeenCalledTimes(openedOutside ? 1 : 0);
    });

    it('opens an Android load outside when the member touched the web view just before', () => {
      expect(shouldStartMainWebViewLoad(android('https://help.example/'), { memberTappedRecently: true })).toBe(false);
      expect(openURL).toHaveBeenCalledWith('https://help.example/');
    });

    it('still lets Android load the web application and start the sign-in session without a touch', () => {
      expect(shouldStartMainWebViewLoad(android(`${BASE}/dashboard`))).toBe(true);
      // Both chains run the sign-in rules before the rule for outside addresses, so the session
      // starts even without a touch and the address is not opened a second way.
      expect(shouldStartMainWebViewLoad(android(`${SSO}/oauth2/authorize?x=1`))).toBe(false);
      expect(openAuthSession).toHaveBeenCalledTimes(1);
      expect(openURL).not.toHaveBeenCalled();
    });
  });

  describe('while the app is locked', () => {
    // The store outlives a single test; left locked, it would send every later request through the
    // locked chain.
    afterEach(() => usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.UNLOCKED }));

    it.each([
      ['a mail address tapped in a frame', false, iosFrame('mailto:help@shop.example', 'click')],
      ['a top-frame outside page', false, iosTop('https://evil.example/')],
      ['a text message after a touch', false, android('sms:+15555550100?body=hi')],
      ['the sign-in session after a tap', false, iosTop(`${SSO}/oauth2/authorize?identity_provider=Employer`)],
      ['the sign-in session without a tap', false, android(`${SSO_CUSTOM}/oauth2/authorize?x=1`)],
      ['a page of the web application', true, iosTop(`${BASE}/spending`)],
    ])('%s: hands nothing to the system; loads here %p', (_case, loads, request) => {
      usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.LOCKED });

      // With the app unlocked, each refused row would be handed to the system in this context, so
      // the refusals here come from the lock and not from a missing tap.
      expect(shouldStartMainWebViewLoad(request, { memberTappedRecently: true })).toBe(loads);
      expect(openURL).not.toHaveBeenCalled();
      expect(openAuthSession).not.toHaveBeenCalled();
    });

    it('notes each refusal with scheme and host only, and hands on again once unlocked', () => {
      const info = jest.spyOn(logger, 'info');
      // A cancelled unlock counts as locked too, not just the `LOCKED` status.
      usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.CANCELED });
      shouldStartMainWebViewLoad(iosTop('https://help.example/article?member=7'));
      // The path `/article` and the query `member=7` must not appear; only scheme and host are
      // logged.
      expect(info).toHaveBeenCalledWith(
        '[AppLock] [WebView] outside address or sign-in session refused: the app is locked',
        {
          scheme: 'https:',
          host: 'help.example',
        },
      );

      usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.UNLOCKED });
      // The same address is asked again on purpose: the lock is read on each request, so an
      // earlier refusal is not remembered.
      shouldStartMainWebViewLoad(iosTop('https://help.example/article?member=7'));
      expect(openURL).toHaveBeenCalledWith('https://help.example/article?member=7');
    });
  });
});

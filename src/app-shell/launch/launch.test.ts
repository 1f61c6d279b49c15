/*
 * Runs whole launches with the app's own services, replacing the identity module, the biometric
 * prompt, the analytics call and the source of the launch link. runLaunch seeds the stored state,
 * builds a link resolver, answers each cancelled prompt with a retry and returns the opened
 * address together with its mocks. The table states what a launch must return and leave behind;
 * the tests after it look at redirects, logging, waiting and order. The signed-in member, the
 * asynchronous store and the post-login URL outlive a single test, so the hooks reset them in
 * between.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import { z } from 'zod';

import { MAX_REDIRECT_ROUNDS, createLinkResolver, createLinkingConfig, linkHosts } from '@/app-shell/linking';
import { createIdentitySessionStorage, identitySessionStorage } from '@/auth/identity';
import { AuthStorageApi } from '@/device-bridge/auth-bridge';
import { BiometricError } from '@/device-bridge/biometrics';
import { secureStorage } from '@/device-bridge/storage';
import { logger } from '@/lib/logging';
import { postLoginRedirectStore } from '@/lib/post-login-redirect';

import { fakeIdentity } from '@test/fakes/identity';
import { type LoopbackServer, closedLoopbackOrigin, startLoopbackServer } from '@test/loopback-server';

import { appLaunchServices } from './app-launch';
import { BiometryAnalyticsEvent } from './biometry-analytics';
import { ConfirmBiometricEvent, confirmBiometricEmitter, emitConfirmBiometricEvent } from './confirm-biometric-events';
import { APP_INSTALLED_STORAGE_KEY } from './install-marks';
import { type LaunchDeps, createLaunch } from './launch';

// Jest hoists this call above the imports, so the factory has to require the fake itself and
// cannot use an imported name.
jest.mock('@/auth/identity', () =>
  require('@test/fakes/identity').fakeIdentityModule([{ username: 'ada', password: 'pw' }]),
);

const fake = fakeIdentity();

const base = appLaunchServices.baseWebAppUrl;
const intro = `${base}/sign-up/intro`;
const dynamicLink = `https://${linkHosts.dynamicLinks}/app/summer`;
/**
 * The host differs from the web app's on purpose: the launch keeps the path and query and opens
 * them on the web app, as `/spending/budget?from=mail`.
 */
const dynamicTarget = 'https://links-target.example/spending/budget?from=mail';

type Prompt = 'pass' | 'cancel' | 'lockout' | 'crash';

/**
 * One launch: the stored state and link going in, the prompt's answers, and what must hold
 * afterwards.
 */
type LaunchCase = {
  member: boolean;
  /** The stored biometric-access flag; null stores nothing. */
  biometrics: boolean | null;
  reinstall?: boolean;
  /** The launch link; "@/" stands for the loopback server's origin. */
  link: string;
  /**
   * Answers to successive prompts, in order. With biometrics on, their number is also the number
   * of prompts expected.
   */
  prompts?: Prompt[];
  expected: {
    url: string;
    /**
     * Whether the launch itself reported linking as ready by the time it returned its address.
     */
    ready: boolean;
    signedIn: boolean;
    /**
     * May carry the same "@/" or "!/" marker as `link`; null means that nothing is stored.
     */
    postLoginUrl: string | null;
    /**
     * Left out, it means that no biometry event may be reported.
     */
    tracked?: string[];
    /**
     * How many cancelled checks were answered with "Continue"; left out, it means none.
     */
    continues?: number;
  };
};

let server: LoopbackServer;
// "!/" stands for a loopback server of this file that is closed again: an address that does not answer.
let closedOrigin: string;
/**
 * The case table is built before beforeAll has started the server, so links carry a marker that is
 * expanded only when a case runs: "@/offer" becomes the server's origin followed by "/offer". A
 * link without a marker passes unchanged.
 */
const onServer = (link: string) => link.replace('@/', `${server.origin}/`).replace('!/', `${closedOrigin}/`);

/**
 * Of these four outcomes only "cancel" makes the launch wait and ask again; "lockout" and "crash"
 * end in a sign-out.
 */
const promptOutcome = (prompt: Prompt) => {
  switch (prompt) {
    case 'pass':
      return Promise.resolve();
    case 'cancel':
      return Promise.reject(new BiometricError('userCanceled', 'The member cancelled', 'user_cancel'));
    case 'lockout':
      return Promise.reject(new BiometricError('biometryLockout', 'Too many attempts', 'lockout'));
    case 'crash':
      // A plain TypeError, not a BiometricError, to reach the branch that reports the reason as
      // "unknown".
      return Promise.reject(new TypeError('native module gone'));
  }
};

/**
 * Seeds the stores, runs one launch to its end and returns the address with the mocks. `expected`
 * is accepted but not read, so a whole LaunchCase can be passed in.
 */
const runLaunch = async ({
  member,
  biometrics,
  reinstall = false,
  link,
  prompts = [],
}: Omit<LaunchCase, 'expected'> & Partial<Pick<LaunchCase, 'expected'>>) => {
  if (member) fake.signInAs('ada');
  if (biometrics !== null) await AuthStorageApi.updateBiometricAccess({ enable: biometrics });
  // Any earlier install leaves the secure mark; only a reinstall lacks the plain one.
  await secureStorage.setItemAsync(APP_INSTALLED_STORAGE_KEY, true);
  if (!reinstall) await AsyncStorage.setItem(APP_INSTALLED_STORAGE_KEY, 'true');

  const resolver = createLinkResolver({
    config: { ...createLinkingConfig(base, 'ambrel'), domainsThatRequiredRedirect: ['127.0.0.1'] },
    resolveDynamicLink: async (url) => (url === dynamicLink ? dynamicTarget : url),
    // This resolver serves only resolveInitialUrl. Whether an address is a native screen is still
    // decided by isNativeRoute from appLaunchServices, so matching no path here does not affect
    // `ready`.
    matchPath: () => null,
  });
  const remaining = [...prompts];
  // Once the listed answers run out, a further prompt passes. An unexpected prompt therefore lets
  // the launch finish and shows up in the call count.
  const authenticate = jest.fn(() => promptOutcome(remaining.shift() ?? 'pass'));
  const resolveInitialUrl = jest.fn((url: string) => resolver.resolveInitialUrl(url));
  // Wraps the real function, so calls are counted and the session is still cleared.
  const clearStoredIdentitySession = jest.fn(appLaunchServices.clearStoredIdentitySession);
  const track = jest.fn();
  let ready = false;
  let continues = 0;
  // The splash: each cancelled check shows "Continue", which is pressed.
  const onCancelled = () => {
    continues += 1;
    // The emitter calls its listeners synchronously and keeps nothing for later ones, so a retry
    // sent from inside this listener could come before the launch listens for it and be lost.
    // Deferring it gives the launch time to start waiting.
    setImmediate(() => emitConfirmBiometricEvent(ConfirmBiometricEvent.RETRY_AUTHENTICATION));
  };
  confirmBiometricEmitter.addListener(ConfirmBiometricEvent.PRESENT_CONFIRMATION_LAYOUT, onCancelled);

  // Later entries override the spread services, so only the ones named here differ from the
  // running app.
  const deps: LaunchDeps = {
    ...appLaunchServices,
    resolveInitialUrl,
    authenticate,
    track,
    clearStoredIdentitySession,
    getLaunchLink: async () => onServer(link),
    setPostLoginUrl: postLoginRedirectStore.getState().setPostLoginUrl,
    removePostLoginUrl: postLoginRedirectStore.getState().removePostLoginUrl,
    setLinkingReady: () => {
      ready = true;
    },
  };
  try {
    const url = await createLaunch(deps).getInitialUrl();
    return { url, ready, continues, authenticate, track, resolveInitialUrl, clearStoredIdentitySession };
  } finally {
    // The emitter is shared by the process. A listener left behind would press "Continue" in later
    // tests too, including the one that expects the launch to stay waiting.
    confirmBiometricEmitter.removeListener(ConfirmBiometricEvent.PRESENT_CONFIRMATION_LAYOUT, onCancelled);
  }
};

/**
 * A failed read gives undefined, so an expectation of false also requires that the flag could be
 * read.
 */
const biometricFlag = async () => {
  const stored = await AuthStorageApi.getIsBiometricAccessEnabled();
  return stored.success ? stored.data : undefined;
};

beforeAll(async () => {
  closedOrigin = await closedLoopbackOrigin();
  // The "/offer" answer is built on request because `server` is assigned only after the start has
  // resolved.
  server = await startLoopbackServer({
    'GET /offer': () => ({
      status: 302,
      headers: { location: `${server.origin.replace('127.0.0.1', 'localhost')}/invest?offer=1` },
    }),
    'GET /down': () => ({ status: 503 }),
    // Lands on the redirect host again, so each round follows it once more.
    'GET /loop': () => ({ status: 200 }),
    'GET /spin': () => ({ status: 302, headers: { location: '/spin' } }),
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  await AsyncStorage.clear();
  postLoginRedirectStore.getState().removePostLoginUrl();
  jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
});
afterEach(async () => {
  jest.restoreAllMocks();
  // The fake identity is one object for all tests, so a member left signed in would turn the next
  // signed-out case into a signed-in one.
  await fake.client.signOut();
});

describe('the launch', () => {
  // Two patterns run through the rows. The launch link is kept as the post-login URL where the
  // launch ends signed out, and nothing is kept where it ends signed in. `ready` is false only for
  // a signed-in member sent to a web address, where the web view has yet to load.
  it.each<[string, LaunchCase]>([
    [
      'no link, no member: the intro, ready at once',
      {
        member: false,
        biometrics: null,
        link: base,
        expected: { url: intro, ready: true, signedIn: false, postLoginUrl: base },
      },
    ],
    [
      'no link, signed in without biometrics: the web app home, waiting for the web view',
      {
        member: true,
        biometrics: false,
        link: base,
        expected: { url: `${base}/`, ready: false, signedIn: true, postLoginUrl: null },
      },
    ],
    [
      'signed in, flag never stored: counts as off',
      {
        member: true,
        biometrics: null,
        link: `${base}/spending`,
        expected: { url: `${base}/spending`, ready: false, signedIn: true, postLoginUrl: null },
      },
    ],
    [
      'signed in with biometrics, the prompt passes',
      {
        member: true,
        biometrics: true,
        link: `${base}/spending`,
        prompts: ['pass'],
        expected: {
          url: `${base}/spending`,
          ready: false,
          signedIn: true,
          postLoginUrl: null,
          tracked: [BiometryAnalyticsEvent.BIOMETRY_SUCCESS],
        },
      },
    ],
    [
      'signed in, a link to a native screen: ready at once',
      {
        member: true,
        biometrics: false,
        link: `${base}/authentication/set-password/tok123`,
        expected: {
          url: `${base}/authentication/set-password/tok123`,
          ready: true,
          signedIn: true,
          postLoginUrl: null,
        },
      },
    ],
    [
      'cancel, then Continue, cancel again, Continue, then pass',
      {
        member: true,
        biometrics: true,
        link: `${base}/invest`,
        prompts: ['cancel', 'cancel', 'pass'],
        expected: {
          url: `${base}/invest`,
          ready: false,
          signedIn: true,
          postLoginUrl: null,
          tracked: [BiometryAnalyticsEvent.BIOMETRY_SUCCESS],
          continues: 2,
        },
      },
    ],
    [
      'cancel, Continue, then another biometric failure: signed out to the intro, the link kept for later',
      {
        member: true,
        biometrics: true,
        link: `${base}/invest`,
        prompts: ['cancel', 'lockout'],
        expected: {
          url: intro,
          ready: true,
          signedIn: false,
          postLoginUrl: `${base}/invest`,
          tracked: [BiometryAnalyticsEvent.BIOMETRY_ERROR],
          continues: 1,
        },
      },
    ],
    [
      'a reinstall: the intro whatever the link, no prompt, the link not stored',
      {
        member: true,
        biometrics: true,
        reinstall: true,
        link: `${base}/invest`,
        expected: { url: intro, ready: true, signedIn: true, postLoginUrl: null },
      },
    ],
    [
      'a web-app link, no member: opened as it is',
      {
        member: false,
        biometrics: null,
        link: `${base}/sign-up?referral_code=R1`,
        expected: {
          url: `${base}/sign-up?referral_code=R1`,
          ready: true,
          signedIn: false,
          postLoginUrl: `${base}/sign-up?referral_code=R1`,
        },
      },
    ],
    [
      'a link under the app scheme: moved onto the web app',
      {
        member: true,
        biometrics: false,
        link: 'ambrel://app.dev.ambrel.example/invest',
        expected: { url: `${base}/invest`, ready: false, signedIn: true, postLoginUrl: null },
      },
    ],
    [
      "the stand-in's reset link under the app scheme, no member: the reset screen's address, ready at once",
      {
        member: false,
        biometrics: null,
        link: 'ambrel://127.0.0.1:8787/authentication/set-password/0af3',
        expected: {
          url: `${base}/authentication/set-password/0af3`,
          ready: true,
          signedIn: false,
          postLoginUrl: 'ambrel://127.0.0.1:8787/authentication/set-password/0af3',
        },
      },
    ],
    [
      'a dynamic link, no member: its target on the web app; the post-login URL holds the link itself',
      {
        member: false,
        biometrics: null,
        link: dynamicLink,
        expected: { url: `${base}/spending/budget?from=mail`, ready: true, signedIn: false, postLoginUrl: dynamicLink },
      },
    ],
    [
      'an attribution link: the base address',
      {
        member: true,
        biometrics: false,
        link: 'https://go.ambrel.example/summer',
        expected: { url: base, ready: false, signedIn: true, postLoginUrl: null },
      },
    ],
    [
      'a marketing redirect link: where its redirects end, on the web app',
      {
        member: true,
        biometrics: false,
        link: '@/offer',
        expected: { url: `${base}/invest?offer=1`, ready: false, signedIn: true, postLoginUrl: null },
      },
    ],
    [
      'a marketing redirect link whose server answers 503: the base address',
      {
        member: true,
        biometrics: false,
        link: '@/down',
        expected: { url: `${base}/`, ready: false, signedIn: true, postLoginUrl: null },
      },
    ],
    [
      'a marketing redirect link that cannot be reached, no member: the intro',
      {
        member: false,
        biometrics: null,
        link: '!/offer',
        expected: { url: intro, ready: true, signedIn: false, postLoginUrl: '!/offer' },
      },
    ],
  ])('%s', async (_case, launch) => {
    const { expected } = launch;
    const result = await runLaunch(launch);
    expect(result.url).toBe(expected.url);
    expect(result.ready).toBe(expected.ready);
    // Read after the launch, so it also shows whether a failed check signed the member out.
    expect(fake.signedInUser() !== null).toBe(expected.signedIn);
    // The store holds the link as it was launched, so a marker in the expectation is expanded
    // first; an expected null stays null.
    expect(postLoginRedirectStore.getState().url).toBe(onServer(expected.postLoginUrl ?? '') || null);
    expect(result.track.mock.calls.map(([name]) => name)).toEqual(expected.tracked ?? []);
    expect(result.continues).toBe(expected.continues ?? 0);
    // One call per listed answer: "cancel", "cancel", "pass" must give three. Without a stored
    // flag set to true, or after a reinstall, there must be no prompt at all.
    expect(result.authenticate).toHaveBeenCalledTimes(
      launch.biometrics === true && !launch.reinstall ? (launch.prompts ?? []).length : 0,
    );
    // Every signed-out start drops the member's phone data, biometric access first.
    if (!expected.signedIn || launch.reinstall) expect(await biometricFlag()).toBe(false);
  });

  it('after a reinstall clears the stored identity session and resolves no link', async () => {
    const tokenKey = 'CognitoIdentityServiceProvider.client.ada.idToken';
    identitySessionStorage.setItem(tokenKey, 'id-token');
    await identitySessionStorage.flush();
    // A second storage object reads what was flushed, which proves that the token had reached the
    // secure store. Without this check, finding nothing after the launch could just mean that it
    // was not written.
    const earlierProcess = createIdentitySessionStorage();
    await earlierProcess.sync();
    expect(earlierProcess.getItem(tokenKey)).toBe('id-token');
    // The server counts requests across all tests, so only the difference says anything about this
    // launch.
    const before = server.requests.length;
    const result = await runLaunch({
      member: true,
      biometrics: true,
      reinstall: true,
      link: '@/offer',
      expected: { url: intro, ready: true, signedIn: true, postLoginUrl: null },
    });
    expect(result.clearStoredIdentitySession).toHaveBeenCalledTimes(1);
    expect(identitySessionStorage.getItem(tokenKey)).toBeNull();
    // A fresh reader of the secure store, as the next process would be, finds no session either.
    const nextProcess = createIdentitySessionStorage();
    await nextProcess.sync();
    expect(nextProcess.getItem(tokenKey)).toBeNull();
    expect(result.resolveInitialUrl).not.toHaveBeenCalled();
    // "@/offer" would have reached the server if followed, so an unchanged count shows that the
    // link was left alone.
    expect(server.requests.length).toBe(before);
  });

  it(`stops a loop of redirect links after ${MAX_REDIRECT_ROUNDS} rounds and opens the base address`, async () => {
    const before = server.requests.filter((request) => request.path === '/loop').length;
    const result = await runLaunch({
      member: true,
      biometrics: false,
      link: '@/loop',
      expected: { url: base, ready: false, signedIn: true, postLoginUrl: null },
    });
    // The bare base address, without the trailing slash that a failed redirect such as "/down"
    // ends with.
    expect(result.url).toBe(base);
    expect(server.requests.filter((request) => request.path === '/loop').length - before).toBe(MAX_REDIRECT_ROUNDS);
  });

  // "/loop" answers 200 and is asked again round by round, whereas "/spin" answers each request
  // with a redirect to its own path, so following it reaches no final answer.
  it('gives up on a redirect that leads back to itself and opens the web app home', async () => {
    const result = await runLaunch({
      member: true,
      biometrics: false,
      link: '@/spin',
      expected: { url: `${base}/`, ready: false, signedIn: true, postLoginUrl: null },
    });
    expect(result.url).toBe(`${base}/`);
  });

  // The last column is the text that closes the logged message: a BiometricError contributes its
  // own message, while the TypeError's "native module gone" is replaced by "unknown".
  it.each([
    ['a biometric error', 'lockout' as const, 'Too many attempts'],
    ['a failure that is no biometric error', 'crash' as const, 'unknown'],
  ])('reports %s with the app state before signing out', async (_case, prompt, reason) => {
    await runLaunch({
      member: true,
      biometrics: true,
      link: base,
      prompts: [prompt],
      expected: { url: intro, ready: true, signedIn: false, postLoginUrl: base },
    });
    expect(logger.exception).toHaveBeenCalledWith(
      new Error(`[App linking]: failed to confirm biometrics to authenticate on app. Error: ${reason}`),
      { error: expect.any(Error), appState: AppState.currentState },
    );
    expect(fake.client.signOut).toHaveBeenCalled();
  });

  // Builds the launch directly because runLaunch presses "Continue" by itself, which would end the
  // wait under test.
  it('a cancelled prompt waits for "Continue" without any time limit', async () => {
    fake.signInAs('ada');
    await AuthStorageApi.updateBiometricAccess({ enable: true });
    // "systemCancel" is another code than the "userCanceled" used elsewhere, and it must lead to
    // the same wait. The second prompt passes, so one retry is enough to finish.
    const authenticate = jest
      .fn<Promise<void>, []>()
      .mockRejectedValueOnce(new BiometricError('systemCancel', 'Interrupted', 'system_cancel'))
      .mockResolvedValueOnce(undefined);
    const presented = jest.fn();
    confirmBiometricEmitter.addListener(ConfirmBiometricEvent.PRESENT_CONFIRMATION_LAYOUT, presented);
    let settled: string | undefined;
    // Not awaited: the promise has to stay pending until the retry, so its result is caught in
    // `settled` for inspection at both moments.
    void createLaunch({
      ...appLaunchServices,
      authenticate,
      track: jest.fn(),
      getLaunchLink: async () => base,
      setPostLoginUrl: () => undefined,
      removePostLoginUrl: () => undefined,
      setLinkingReady: () => undefined,
    })
      .getInitialUrl()
      .then((url) => (settled = url));
    // Real time passes here, so a launch that gave up or prompted again after a short delay would
    // be noticed below.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(presented).toHaveBeenCalledTimes(1);
    expect(settled).toBeUndefined();
    expect(authenticate).toHaveBeenCalledTimes(1);
    // Exactly one listener is waiting for the retry; it must be gone once the retry has arrived,
    // or each cancelled check would leave one behind.
    expect(confirmBiometricEmitter.listenerCount(ConfirmBiometricEvent.RETRY_AUTHENTICATION)).toBe(1);
    emitConfirmBiometricEvent(ConfirmBiometricEvent.RETRY_AUTHENTICATION);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(`${base}/`);
    expect(authenticate).toHaveBeenCalledTimes(2);
    expect(confirmBiometricEmitter.listenerCount(ConfirmBiometricEvent.RETRY_AUTHENTICATION)).toBe(0);
    confirmBiometricEmitter.removeListener(ConfirmBiometricEvent.PRESENT_CONFIRMATION_LAYOUT, presented);
  });

  it('writes both install marks at every launch', async () => {
    // `reinstall` leaves the plain mark unwritten, so finding it afterwards shows that this launch
    // wrote it. The secure mark was already seeded by runLaunch and must still be there.
    await runLaunch({
      member: false,
      biometrics: null,
      reinstall: true,
      link: base,
      expected: { url: intro, ready: true, signedIn: false, postLoginUrl: null },
    });
    // One turn of the event loop lets writes finish in case the launch returned its address before
    // they ended.
    await new Promise((resolve) => setImmediate(resolve));
    await expect(AsyncStorage.getItem(APP_INSTALLED_STORAGE_KEY)).resolves.toBe('true');
    await expect(secureStorage.getItemAsync(APP_INSTALLED_STORAGE_KEY, z.boolean())).resolves.toBe(true);
  });

  it('runs the migration before the reads', async () => {
    const order: string[] = [];
    await createLaunch({
      ...appLaunchServices,
      migrateSecretToBiometricAccess: async () => {
        order.push('migrate');
      },
      isSignedIn: async () => {
        order.push('signed-in');
        return false;
      },
      getLaunchLink: async () => base,
      setPostLoginUrl: () => undefined,
      removePostLoginUrl: () => undefined,
      setLinkingReady: () => undefined,
    }).getInitialUrl();
    // Comparing the whole list checks the order and also that each step ran just once.
    expect(order).toEqual(['migrate', 'signed-in']);
  });
});

describe('a lock flag that cannot be read', () => {
  // The two failures take different routes: a reported failure is turned into "on" by
  // appLaunchServices, while a thrown one passes through it and has to be handled by the launch.
  it.each([
    [
      'a failed read',
      () => jest.spyOn(AuthStorageApi, 'getIsBiometricAccessEnabled').mockResolvedValue({ success: false }),
    ],
    [
      'a read that throws',
      () => jest.spyOn(AuthStorageApi, 'getIsBiometricAccessEnabled').mockRejectedValue(new Error('storage gone')),
    ],
  ])('after %s keeps the lock on: a signed-in launch asks for the prompt first', async (_case, breakFlag) => {
    // Must come before the launch reads the flag. Nothing is stored in these cases, which would
    // count as off if it could be read, so the prompt can only come from the failed read.
    breakFlag();
    const launch = await runLaunch({ member: true, biometrics: null, link: `${base}/spending`, prompts: ['pass'] });

    expect(launch.authenticate).toHaveBeenCalledTimes(1);
    expect(launch.url).toBe(`${base}/spending`);
    expect(launch.track).toHaveBeenCalledWith(BiometryAnalyticsEvent.BIOMETRY_SUCCESS);
  });

  // The unreadable flag counts as on here as well, but with nobody signed in there is nothing to
  // unlock, so the launch goes straight to the intro.
  it('is no reason to prompt a start without a member', async () => {
    jest.spyOn(AuthStorageApi, 'getIsBiometricAccessEnabled').mockResolvedValue({ success: false });
    const launch = await runLaunch({ member: false, biometrics: null, link: base });

    expect(launch.authenticate).not.toHaveBeenCalled();
    expect(launch.url).toBe(intro);
  });
});

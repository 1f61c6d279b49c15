/*
 * Drives the app as a member would, from a cold start through sign-in, locking and a lost
 * connection to the sign-out, taking pictures and checking accessibility on the way. One run is
 * started for the whole suite. The first two tests open and close a session of their own; the
 * sign-in test leaves its session in `signedIn`, and the four tests after it work on that one.
 * State therefore carries over: each must leave the app signed in, unlocked and online for the
 * next, and the sign-out has to come last. Each test ends by asserting that the page reported no
 * errors.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chromeSettled } from './app/chrome';
import { type AppRun, type AppSession, startAppRun } from './app/harness';
import { signInAsDemoMember } from './app/sign-in';
import { boxOf, swipe } from './app/touch';

// The whole app in Chromium against the stand-in back end. The build takes
// about 10 s with Metro's cache warm, about 45 s cold. The tests run in order:
// the signed-in ones reuse the session the sign-in journey stored.
let run: AppRun;
let signedIn: AppSession | undefined;

before(async () => {
  run = await startAppRun();
});

// The optional calls cover a failed start, where `run` was not assigned, and a sign-in test that
// did not open its session. The session is closed before the run it came from.
after(async () => {
  await signedIn?.close();
  await run?.close();
});

/**
 * Errors are turned into text so that a failed comparison with the empty list prints their
 * messages.
 */
const pageErrorsOf = (app: AppSession) => app.pageErrors.map(String);

/** The demo web application's text inside the main web view. */
const webAppText = async (app: AppSession) => (await app.webViewFrame()).locator('body').innerText();

/**
 * The match is loose because the line goes on with the member id and the expiry. The demo page
 * writes it after both its user and its session requests were answered, so seeing it shows the
 * bridge working in both directions. The frame is looked up on each call, which a reopened app
 * needs.
 */
const waitForWebAppSession = async (app: AppSession) => {
  const frame = await app.webViewFrame();
  await frame.getByText('Signed in as demo@ambrel.example', { exact: false }).waitFor({ timeout: 15_000 });
};

test('a cold start shows the splash, then the intro of the signed-out screens', async () => {
  const app = await run.openApp();
  try {
    await app.page.getByTestId('animated-splash').waitFor({ timeout: 15_000 });
    // `isVisible` answers at once and counts an element of zero opacity as visible, so this proves
    // the splash is up but not that the logo can be seen.
    assert.ok(await app.page.getByRole('progressbar', { name: 'Starting Ambrel application' }).isVisible());
    // The logo fades in after a moment: the picture is of the splash as a member sees it, logo in.
    await app.page.waitForFunction(
      () => {
        const logo = document.querySelector('[role="progressbar"][aria-label="Starting Ambrel application"]');
        return logo !== null && Number(getComputedStyle(logo).opacity) >= 0.99;
      },
      undefined,
      { timeout: 5_000 },
    );
    await app.screenshot('app-splash');

    await app.page.getByText('Unite your', { exact: false }).waitFor({ timeout: 15_000 });
    // The intro's text can be found while the splash still lies over it, so the picture waits
    // until the splash is gone.
    await app.page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 5_000 });
    await app.screenshot('app-intro');
    await app.checkAccessibility('app-intro');
    assert.deepEqual(pageErrorsOf(app), []);
  } finally {
    await app.close();
  }
});

test("a finger's swipe moves the intro carousel: back to the last slide, then on to the first and the second", async () => {
  const app = await run.openApp();
  try {
    const { page } = app;
    await page.getByText('Unite your', { exact: false }).waitFor({ timeout: 15_000 });
    await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 5_000 });
    // Both points share one height, so the gesture is purely horizontal and covers 70% of the
    // width: a carousel 400px wide at x 0 is swiped between 60 and 340.
    const box = await boxOf(page, 'intro-carousel');
    const y = box.y + box.height / 2;
    const left = { x: box.x + box.width * 0.15, y };
    const right = { x: box.x + box.width * 0.85, y };
    const title = page.getByTestId('carousel-title');
    // The callback runs in the browser and cannot see the test's variables, so the expected title
    // is passed in as an argument. The comparison is exact, line break included.
    const titleIs = (text: string) =>
      page.waitForFunction(
        (expected) => document.querySelector('[data-testid="carousel-title"]')?.textContent === expected,
        text,
        { timeout: 3_000 },
      );
    // A swipe to the right goes back, round to the last slide: the way the carousel never plays by itself.
    await swipe(page, left, right);
    // Each title is awaited before the next swipe, so each gesture starts from a known slide.
    await titleIs('Plan with confidence');
    await swipe(page, right, left);
    await titleIs('Unite your\nfinances');
    await swipe(page, right, left);
    await titleIs('Master your\nspending');
    // Unlike `querySelector` above, which takes the first match, this locator fails if more than
    // one title is in the page.
    assert.equal(await title.textContent(), 'Master your\nspending');
    // The picture is of the settled slide: its text faded back in.
    await page.waitForFunction(
      () =>
        Number(getComputedStyle(document.querySelector('[data-testid="carousel-text"]') as Element).opacity) >= 0.99,
      undefined,
      { timeout: 3_000 },
    );
    await app.screenshot('app-intro-swiped');
    assert.deepEqual(pageErrorsOf(app), []);
  } finally {
    await app.close();
  }
});

test('signing in with the code opens the web application, which gets the session over the bridge', async () => {
  const app = await run.openApp({ control: { biometric: { enrolled: true, result: 'success' } } });
  // Stored before the sign-in begins, so `after` closes the session even when a later step here
  // fails.
  signedIn = app;
  const { page } = app;
  await signInAsDemoMember(run, app, {
    beforeSubmit: async () => {
      await app.screenshot('app-sign-in');
      await app.checkAccessibility('app-sign-in');
    },
  });

  // The phone has biometrics enrolled and access is off: the first signed-in screen offers it.
  await page.getByText('Set up Face ID to quickly and securely log in.').waitFor({ timeout: 15_000 });
  // The code screen leaves with the signed-out group; the picture is of the offer alone.
  await page.getByTestId('mfa-verification-stack').waitFor({ state: 'detached', timeout: 5_000 });
  await app.screenshot('app-biometric-offer');
  await app.checkAccessibility('app-biometric-offer');
  // Later tests build on this yes: they expect a biometric check at the start and a lock in the
  // background.
  await page.getByRole('button', { name: /yes/i }).tap();

  await waitForWebAppSession(app);
  assert.match(await webAppText(app), /member member-1/);
  await app.page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 20_000 });
  await chromeSettled(app);
  await app.screenshot('app-web-app');
  await app.checkAccessibility('app-web-app');
  assert.deepEqual(pageErrorsOf(app), []);
});

test('a start with a stored session opens the web application after the biometric check', async () => {
  assert.ok(signedIn, 'the sign-in journey ran first');
  // The answer is set before reopening because the prompt comes up during the start itself.
  await signedIn.setBiometricAnswer({ result: 'success' });
  await signedIn.reopen();
  await waitForWebAppSession(signedIn);
  // The splash lifts once the web application's layout is loaded.
  await signedIn.page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 20_000 });
  await chromeSettled(signedIn);
  await signedIn.screenshot('app-signed-in-start');
  // No signed-out screen was shown on the way.
  assert.equal(await signedIn.page.getByText('Unite your', { exact: false }).count(), 0);
  assert.deepEqual(pageErrorsOf(signedIn), []);
});

test('going to the background locks the app; a passed prompt lifts the lock, a cancelled one shows the locked screen', async () => {
  assert.ok(signedIn, 'the sign-in journey ran first');
  const { page } = signedIn;
  await waitForWebAppSession(signedIn);

  await signedIn.setBiometricAnswer({ result: 'success' });
  await signedIn.goBackground();
  await page.getByTestId('privacy-blur').waitFor({ timeout: 5_000 });
  await signedIn.screenshot('app-locked-background');
  await signedIn.goForeground();
  await page.getByTestId('privacy-blur').waitFor({ state: 'detached', timeout: 5_000 });

  // Set before the app returns to the foreground, where the prompt is answered. A cancelled prompt
  // leaves the blur in place and brings up the locked screen.
  await signedIn.setBiometricAnswer({ result: 'cancel' });
  await signedIn.goBackground();
  await page.getByTestId('privacy-blur').waitFor({ timeout: 5_000 });
  await signedIn.goForeground();
  await page.getByText('App Locked').waitFor({ timeout: 5_000 });
  await signedIn.screenshot('app-locked');
  await signedIn.checkAccessibility('app-locked');

  // The new answer alone does not unlock; the button has to ask again. This also leaves the app
  // unlocked for the next test.
  await signedIn.setBiometricAnswer({ result: 'success' });
  await page.getByRole('button', { name: 'Use Face ID' }).tap();
  await page.getByTestId('privacy-blur').waitFor({ state: 'detached', timeout: 5_000 });
  assert.deepEqual(pageErrorsOf(signedIn), []);
});

test('four seconds without a connection open the offline screen, which leaves once the connection is back', async () => {
  assert.ok(signedIn, 'the sign-in journey ran first');
  const { page } = signedIn;
  await signedIn.goOffline();
  // Three seconds stay about one second short of the 4000 ms limit. `count` does not wait, so the
  // check below sees the screen as it is at that moment, and the wait after it allows five seconds
  // more.
  await page.waitForTimeout(3_000);
  assert.equal(await page.getByText('No internet connection', { exact: true }).count(), 0, 'not before 4000 ms');
  await page.getByText('No internet connection', { exact: true }).waitFor({ timeout: 5_000 });
  await signedIn.screenshot('app-offline');
  await signedIn.checkAccessibility('app-offline');

  await page.getByRole('button', { name: /try again/i }).tap();
  await page.getByText('Still no internet connection').waitFor({ timeout: 5_000 });

  await signedIn.goOnline();
  // `exact` matters here: a loose match ignores case and would also find "Still no internet
  // connection". No second tap is made, so the screen has to leave by itself.
  await page.getByText('No internet connection', { exact: true }).waitFor({ state: 'detached', timeout: 5_000 });
  assert.deepEqual(pageErrorsOf(signedIn), []);
});

test('a sign-out from the page while the offline screen is up ends on the intro, and stays there back online', async () => {
  assert.ok(signedIn, 'the sign-in journey ran first');
  const { page } = signedIn;
  await waitForWebAppSession(signedIn);
  // The frame is fetched while the connection is up. The click is later made by script inside it,
  // since a real tap would land on the offline screen covering the page.
  const frame = await signedIn.webViewFrame();
  await signedIn.goOffline();
  await page.getByText('No internet connection', { exact: true }).waitFor({ timeout: 10_000 });

  // The page, hidden under the offline screen, signs the member out.
  await frame.evaluate(() => document.querySelector<HTMLButtonElement>('button[data-action="sign-out"]')?.click());
  await page.getByText('Unite your', { exact: false }).waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText('No internet connection', { exact: true }).count(), 0);
  await signedIn.screenshot('app-signed-out-offline');

  await signedIn.goOnline();
  // An absence cannot be waited for, so a fixed second gives a wrongly returning screen time to
  // appear before the checks.
  await page.waitForTimeout(1_000);
  assert.ok(await page.getByText('Unite your', { exact: false }).first().isVisible());
  assert.equal(await page.getByText('No internet connection', { exact: true }).count(), 0);
  await page.getByRole('button', { name: /sign in/i }).waitFor({ timeout: 5_000 });
  await signedIn.screenshot('app-signed-out-online');
  await signedIn.checkAccessibility('app-signed-out-online');
  assert.deepEqual(pageErrorsOf(signedIn), []);
});

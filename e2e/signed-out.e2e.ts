import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { USER_POOL_PATH } from '../dev/server';
import { type AppRun, type AppSession, E2E_STAND_IN_PORT, startAppRun } from './app/harness';
import { expectLabelClearOfValue } from './app/overlap';

// The signed-out journeys in Chromium against the stand-in back end: a new
// member signs up from a sign-up link (the first sign-in fails, the member
// signs in from the sign-in screen), then resets the password from the
// e-mail's link and signs in with the new one. Every submit is tapped twice
// and sends one request.
let run: AppRun;
const member = {
  email: `e2e.member.${Date.now()}@example.com`,
  password: 'E2e-Sign-Up-1!',
  newPassword: 'E2e-Reset-Pass-2!',
};

// The stand-in runs in this process and prints the reset e-mail's link, as the service would send it:
// the address that opens it in the browser build, and the app's own link for a simulator.
const resetLinks: { browser: string; app: string }[] = [];
const printInfo = console.info;

before(async () => {
  console.info = (...args: unknown[]) => {
    const text = typeof args[0] === 'string' ? args[0] : '';
    const browser = /^password reset link \(browser\): (\S+)$/m.exec(text)?.[1];
    const app = /^password reset link \(app\): (\S+)$/m.exec(text)?.[1];
    if (browser && app) resetLinks.push({ browser, app });
    else printInfo(...args);
  };
  run = await startAppRun();
});

after(async () => {
  console.info = printInfo;
  await run?.close();
});

const pageErrorsOf = (app: AppSession) => app.pageErrors.map(String);

/** How many lines of the stand-in's log start with `prefix` ("POST /api/access-management/members -> 201"). */
const logged = (prefix: string) => run.standInLog.filter((line) => line.startsWith(prefix)).length;
const codesSentTo = (email: string) => logged(`sign-in code for ${email}:`);

/** The intro's first slide plays its own video, muted and looping; the slides off-screen are paused. */
const expectFirstSlidePlaying = async (app: AppSession) => {
  const videos = () =>
    app.page.evaluate(`Array.from(document.querySelectorAll('video')).map((video) => ({
      src: video.currentSrc || video.src, paused: video.paused, muted: video.muted, loop: video.loop, time: video.currentTime,
    }))`) as Promise<{ src: string; paused: boolean; muted: boolean; loop: boolean; time: number }[]>;
  await app.page.waitForFunction(
    `Array.from(document.querySelectorAll('video')).some((video) => !video.paused && video.currentTime > 0)`,
    undefined,
    { timeout: 10_000 },
  );
  const before = await videos();
  await app.page.waitForTimeout(500);
  const after = await videos();
  const playing = after.filter((video) => !video.paused);
  assert.equal(playing.length, 1, `one video plays: ${JSON.stringify(after)}`);
  assert.match(playing[0]?.src ?? '', /onboarding-intro-0-light/);
  assert.ok(playing[0]?.muted && playing[0]?.loop, 'muted and looping');
  const earlier = before.find((video) => video.src === playing[0]?.src && !video.paused);
  // Its time moves on (a loop may have begun again in between, so any change counts).
  assert.ok(earlier && playing[0]?.time !== earlier.time, 'its time moves on');
};

/** The password's return key twice, as an impatient member presses it: one sign-in, one code. */
const pressReturnTwice = async (app: AppSession, testID: string) => {
  const field = app.page.getByTestId(testID);
  await field.press('Enter');
  await field.press('Enter');
};

/** A link into the app as the phone would receive it: the web application's address. */
const appLink = (path: string) => `https://127.0.0.1:${E2E_STAND_IN_PORT}${path}`;

const enterCode = async (app: AppSession, codesBefore: number, email: string) => {
  const { page } = app;
  await page.getByTestId('text-field-0').waitFor({ timeout: 20_000 });
  for (let waited = 0; codesSentTo(email) === codesBefore && waited < 50; waited += 1) await page.waitForTimeout(100);
  assert.equal(codesSentTo(email), codesBefore + 1, 'one code was sent');
  const code = run.lastSignInCode();
  assert.match(code ?? '', /^\d{6}$/);
  await app.screenshot('signed-out-code');
  await page.getByTestId('text-field-0').click();
  await page.keyboard.type(code ?? '');
  const next = page.getByTestId('mfa-verification-next-button');
  if (await next.isEnabled()) await next.dblclick();
};

const waitForSignedIn = async (app: AppSession, email: string) => {
  // The first signed-in screen offers biometric sign-in on this phone; the member declines.
  const offer = app.page.getByText('Set up Face ID to quickly and securely log in.');
  await offer.waitFor({ timeout: 20_000 });
  await app.page.getByRole('button', { name: /^no$/i }).click();
  const frame = await app.webViewFrame().catch(async (error: unknown) => {
    await app.screenshot('signed-out-debug');
    throw error;
  });
  await frame.getByText(`Signed in as ${email}`, { exact: false }).waitFor({ timeout: 20_000 });
};

test('a new member signs up from a sign-up link, signs in after a failed first sign-in and arrives signed in', async () => {
  const app = await run.openApp({ control: { launchLink: appLink('/sign-up?referral_code=FRIEND-42') } });
  try {
    const { page } = app;
    await page.getByTestId('sign-up-email-input').waitFor({ timeout: 20_000 });
    await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 10_000 });
    await app.screenshot('signed-out-sign-up-email');
    await app.checkAccessibility('signed-out-sign-up-email');
    // A keyboard suggestion leaves a blank after the address.
    await page.getByTestId('sign-up-email-input').fill(`${member.email} `);
    await expectLabelClearOfValue(page, 'sign-up-email-input');
    await page.getByTestId('sign-up-button').dblclick();

    await page.getByTestId('sign-up-password-input').fill(member.password);
    await expectLabelClearOfValue(page, 'sign-up-password-input');
    await app.screenshot('signed-out-sign-up-password');
    await app.checkAccessibility('signed-out-sign-up-password');
    await page.getByTestId('sign-up-password-next').dblclick();

    await page.getByTestId('sign-up-legal-name-input').fill('Eve Endtoend');
    await expectLabelClearOfValue(page, 'sign-up-legal-name-input');
    await app.screenshot('signed-out-sign-up-legal-name');
    await app.checkAccessibility('signed-out-sign-up-legal-name');

    // The first sign-in after the account exists fails at the user pool, with an answer the identity client
    // does not try again (it retries server errors and throttling): the pool's sign-in trigger failed.
    let failedSignIns = 0;
    await page.route(`${run.standIn.origin}${USER_POOL_PATH}`, async (route) => {
      if (failedSignIns > 0 || !/InitiateAuth$/.test(route.request().headers()['x-amz-target'] ?? ''))
        return route.fallback();
      failedSignIns += 1;
      return route.fulfill({
        status: 400,
        headers: {
          'content-type': 'application/x-amz-json-1.1',
          'x-amzn-errortype': 'UnexpectedLambdaException',
          'access-control-allow-origin': '*',
        },
        body: JSON.stringify({ __type: 'UnexpectedLambdaException', message: 'The sign-in trigger failed.' }),
      });
    });
    const codesBefore = codesSentTo(member.email);
    await page.getByTestId('sign-up-legal-name-next').dblclick();

    // Told the account exists, on the sign-in screen with the address filled in.
    await page.getByText('Your Ambrel account was created.').waitFor({ timeout: 20_000 });
    await page.getByText('Please sign in to continue.').waitFor();
    const email = page.getByTestId('sign-in-email-input');
    await page.waitForFunction(
      (expected) =>
        (document.querySelector('[data-testid="sign-in-email-input"]') as HTMLInputElement | null)?.value === expected,
      member.email,
    );
    assert.equal(await email.inputValue(), member.email, 'the address without its blank');
    assert.equal(failedSignIns, 1);
    assert.equal(logged('POST /api/access-management/members -> 201'), 1, 'one account for the double tap');
    assert.equal(logged('POST /api/access-management/members'), 1, 'no second creation');
    await expectLabelClearOfValue(page, 'sign-in-email-input');
    await app.screenshot('signed-out-account-created');
    await app.checkAccessibility('signed-out-account-created');

    await page.getByTestId('sign-in-password-input').fill(member.password);
    await expectLabelClearOfValue(page, 'sign-in-password-input');
    await pressReturnTwice(app, 'sign-in-password-input');
    await enterCode(app, codesBefore, member.email);

    await waitForSignedIn(app, member.email);
    await app.screenshot('signed-out-sign-up-signed-in');
    assert.equal(codesSentTo(member.email), codesBefore + 1, 'one sign-in for the two return keys');
    assert.deepEqual(pageErrorsOf(app), []);
  } finally {
    await app.close();
  }
});

test('the member resets the password from the e-mail link and signs in with the new one', async () => {
  const asking = await run.openApp();
  try {
    const { page } = asking;
    await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 20_000 });
    await expectFirstSlidePlaying(asking);
    await asking.screenshot('signed-out-intro');
    await asking.checkAccessibility('signed-out-intro');
    await page.getByTestId('intro-sign-in').click();
    await page.getByTestId('sign-in-forgot-passowrd').click();
    await page.getByTestId('reset-password-email-input').fill(` ${member.email}`);
    await expectLabelClearOfValue(page, 'reset-password-email-input');
    await asking.screenshot('signed-out-reset-password');
    await asking.checkAccessibility('signed-out-reset-password');
    const recoveries = logged('POST /api/access-management/password-recovery -> ');
    await page.getByTestId('reset-password-next').dblclick();
    await page.getByText('Check your email').waitFor({ timeout: 10_000 });
    await asking.screenshot('signed-out-reset-password-sent');
    await asking.checkAccessibility('signed-out-reset-password-sent');
    assert.equal(
      logged('POST /api/access-management/password-recovery -> ') - recoveries,
      1,
      'one recovery e-mail for the double tap',
    );
  } finally {
    await asking.close();
  }

  const links = resetLinks.at(-1);
  const link = links ? new URL(links.browser).pathname : '';
  assert.match(link, /^\/authentication\/set-password\/[0-9a-f]+$/);
  assert.equal(links?.app, `ambrel://127.0.0.1:${E2E_STAND_IN_PORT}${link}`);
  // The member opens the printed address in the browser: the browser build launches with it, as a phone does.
  const app = await run.openApp({ path: link });
  try {
    const { page } = app;
    await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('create-password-input').fill(member.newPassword);
    await app.screenshot('signed-out-reset-create-password');
    await app.checkAccessibility('signed-out-reset-create-password');
    await page.getByTestId('create-password-next').click();
    await page.getByTestId('confirm-password-input').fill(member.newPassword);
    const resets = logged('POST /api/access-management/password-recovery/reset -> ');
    await page.getByTestId('create-password-next').dblclick();
    await page.getByText('You can now sign in using your new password').waitFor({ timeout: 10_000 });
    await app.screenshot('signed-out-reset-success');
    await app.checkAccessibility('signed-out-reset-success');
    assert.equal(
      logged('POST /api/access-management/password-recovery/reset -> ') - resets,
      1,
      'one reset for the double tap',
    );

    await page.getByTestId('create-password-success-sign-in').click();
    await page.getByTestId('sign-in-email-input').fill(member.email);
    await page.getByTestId('sign-in-password-input').fill(member.newPassword);
    await expectLabelClearOfValue(page, 'sign-in-email-input');
    await expectLabelClearOfValue(page, 'sign-in-password-input');
    await app.screenshot('signed-out-sign-in');
    await app.checkAccessibility('signed-out-sign-in');
    // Every address the web view goes to from the sign-in on.
    const webViewAddresses: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) webViewAddresses.push(frame.url());
    });
    const codesBefore = codesSentTo(member.email);
    await page.getByTestId('sign-in-button').dblclick();
    await page.getByTestId('mfa-verification-resend-button').waitFor({ timeout: 20_000 });
    await app.checkAccessibility('signed-out-code');

    // A new code, tapped twice: the same sign-in runs once more and sends one code.
    for (let waited = 0; codesSentTo(member.email) === codesBefore && waited < 50; waited += 1)
      await page.waitForTimeout(100);
    await page.getByTestId('mfa-verification-resend-button').dblclick();
    await page.getByText('Verification code sent').waitFor({ timeout: 20_000 });
    await enterCode(app, codesBefore + 1, member.email);
    await waitForSignedIn(app, member.email);
    assert.equal(codesSentTo(member.email), codesBefore + 2, 'one code for the sign-in, one for the resend');
    // The spent link is not where the sign-in leads: no address carries its token.
    const token = (link ?? '').split('/').at(-1) ?? '';
    assert.ok(webViewAddresses.length > 0, 'the web view opened the web application');
    assert.deepEqual(
      webViewAddresses.filter((address) => address.includes(token)),
      [],
    );
    assert.deepEqual(pageErrorsOf(app), []);
  } finally {
    await app.close();
  }
});

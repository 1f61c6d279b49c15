import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { type AppRun, type AppSession, E2E_STAND_IN_PORT, startAppRun } from './app/harness';

// The signed-out journeys in Chromium against the stand-in back end: a new
// member signs up from a sign-up link, then resets the password from the
// e-mail's link and signs in with the new one.
let run: AppRun;
const member = { email: `e2e.member.${Date.now()}@example.com`, password: 'E2e-Sign-Up-1!', newPassword: 'E2e-Reset-Pass-2!' };

// The stand-in runs in this process and prints the reset e-mail's link, as the service would send it.
const resetLinks: string[] = [];
const printInfo = console.info;

before(async () => {
  console.info = (...args: unknown[]) => {
    const match = typeof args[0] === 'string' ? /^password reset link: (\S+)$/.exec(args[0]) : null;
    if (match?.[1]) resetLinks.push(match[1]);
    else printInfo(...args);
  };
  run = await startAppRun();
});

after(async () => {
  console.info = printInfo;
  await run?.close();
});

const pageErrorsOf = (app: AppSession) => app.pageErrors.map(String);

/** A link into the app as the phone would receive it: the web application's address. */
const appLink = (path: string) => `https://127.0.0.1:${E2E_STAND_IN_PORT}${path}`;

const enterCode = async (app: AppSession, before: string | undefined) => {
  const { page } = app;
  await page.getByTestId('text-field-0').waitFor({ timeout: 20_000 });
  let code = run.lastSignInCode();
  for (let waited = 0; code === before && waited < 50; waited += 1) {
    await page.waitForTimeout(100);
    code = run.lastSignInCode();
  }
  assert.match(code ?? '', /^\d{6}$/);
  await app.screenshot('signed-out-code');
  await page.getByTestId('text-field-0').click();
  await page.keyboard.type(code ?? '');
  const next = page.getByTestId('mfa-verification-next-button');
  if (await next.isEnabled()) await next.click();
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

test('a new member signs up from a sign-up link and arrives signed in', async () => {
  const app = await run.openApp({ control: { launchLink: appLink('/sign-up?referral_code=FRIEND-42') } });
  try {
    const { page } = app;
    await page.getByTestId('sign-up-email-input').waitFor({ timeout: 20_000 });
    await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 10_000 });
    await app.screenshot('signed-out-sign-up-email');
    await app.checkAccessibility('signed-out-sign-up-email');
    await page.getByTestId('sign-up-email-input').fill(member.email);
    await page.getByTestId('sign-up-button').click();

    await page.getByTestId('sign-up-password-input').fill(member.password);
    await app.screenshot('signed-out-sign-up-password');
    await page.getByTestId('sign-up-password-next').click();

    await page.getByTestId('sign-up-legal-name-input').fill('Eve Endtoend');
    await app.screenshot('signed-out-sign-up-legal-name');
    const codeBefore = run.lastSignInCode();
    await page.getByTestId('sign-up-legal-name-next').click();
    await enterCode(app, codeBefore);

    await waitForSignedIn(app, member.email);
    await app.screenshot('signed-out-sign-up-signed-in');
    assert.ok(run.standInLog.some((line) => line.startsWith('POST /api/access-management/members -> 201')), 'the account was created');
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
    await asking.screenshot('signed-out-intro');
    await page.getByTestId('intro-sign-in').click();
    await page.getByTestId('sign-in-forgot-passowrd').click();
    await page.getByTestId('reset-password-email-input').fill(member.email);
    await asking.screenshot('signed-out-reset-password');
    await asking.checkAccessibility('signed-out-reset-password');
    await page.getByTestId('reset-password-next').click();
    await page.getByText('Check your email').waitFor({ timeout: 10_000 });
    await asking.screenshot('signed-out-reset-password-sent');
  } finally {
    await asking.close();
  }

  const link = resetLinks.at(-1);
  assert.match(link ?? '', /^\/authentication\/set-password\/[0-9a-f]+$/);
  const app = await run.openApp({ control: { launchLink: appLink(link ?? '/') } });
  try {
    const { page } = app;
    await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('create-password-input').fill(member.newPassword);
    await app.screenshot('signed-out-reset-create-password');
    await page.getByTestId('create-password-next').click();
    await page.getByTestId('confirm-password-input').fill(member.newPassword);
    await page.getByTestId('create-password-next').click();
    await page.getByText('You can now sign in using your new password').waitFor({ timeout: 10_000 });
    await app.screenshot('signed-out-reset-success');
    await app.checkAccessibility('signed-out-reset-success');

    await page.getByTestId('create-password-success-sign-in').click();
    await page.getByTestId('sign-in-email-input').fill(member.email);
    await page.getByTestId('sign-in-password-input').fill(member.newPassword);
    await app.screenshot('signed-out-sign-in');
    // Every address the web view goes to from the sign-in on.
    const webViewAddresses: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) webViewAddresses.push(frame.url());
    });
    const codeBefore = run.lastSignInCode();
    await page.getByTestId('sign-in-button').click();
    await enterCode(app, codeBefore);
    await waitForSignedIn(app, member.email);
    // The spent link is not where the sign-in leads: no address carries its token.
    const token = (link ?? '').split('/').at(-1) ?? '';
    assert.ok(webViewAddresses.length > 0, 'the web view opened the web application');
    assert.deepEqual(webViewAddresses.filter((address) => address.includes(token)), []);
    assert.deepEqual(pageErrorsOf(app), []);
  } finally {
    await app.close();
  }
});

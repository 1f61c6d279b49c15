import assert from 'node:assert/strict';

import type { AppRun, AppSession } from './harness';
import { expectLabelClearOfValue } from './overlap';

/**
 * Signs the stand-in's demo member in from the intro: e-mail and password, then
 * the code the stand-in printed. `beforeSubmit` runs on the filled form (for a
 * screenshot or an accessibility check) before it is sent.
 */
export const signInAsDemoMember = async (
  run: AppRun,
  app: AppSession,
  { beforeSubmit }: { beforeSubmit?: () => Promise<void> } = {},
): Promise<void> => {
  const { page } = app;
  await page.getByRole('button', { name: /sign in/i }).tap();
  await page.getByTestId('sign-in-email-input').fill(run.demoMember.email);
  await page.getByTestId('sign-in-password-input').fill(run.demoMember.password);
  // The labels move above the values first, so a screenshot shows the settled form.
  await expectLabelClearOfValue(page, 'sign-in-email-input');
  await expectLabelClearOfValue(page, 'sign-in-password-input');
  await beforeSubmit?.();
  await page.getByTestId('sign-in-button').tap();

  await page.getByTestId('text-field-0').waitFor({ timeout: 15_000 });
  const code = run.lastSignInCode();
  assert.match(code ?? '', /^\d{6}$/);
  await page.getByTestId('text-field-0').tap();
  await page.keyboard.type(code!);
  const next = page.getByTestId('mfa-verification-next-button');
  if (await next.isEnabled()) await next.tap();
};

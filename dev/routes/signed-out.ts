import { randomBytes } from 'node:crypto';

import { developmentEnv } from '../../src/lib/env/definition';
import { demoAccounts } from '../demo-member';
import type { StandInRequest, StandInResponse, StandInRoute } from '../types';

/*
 * The signed-out journey's endpoints of the access-management service:
 * member creation, the work-email codes, password recovery and the employer
 * single-sign-on lookup. New members join the stand-in user pool, so they can
 * sign in at once with the printed code.
 */

/** Addresses of this domain belong to an employer's staff: creating an account asks for the work-email code first. */
export const EMPLOYER_DOMAIN = '@acme.example';
/** Addresses of this domain sign in through their employer's single sign-on. */
export const SSO_DOMAIN = '@sso-employer.example';
export const SSO_PROVIDER = 'AcmeSAML';
/** The work-email code the stand-in accepts. */
export const WORK_EMAIL_CODE = '246810';
export const ELIGIBLE_EMPLOYEE_ID = 'eligible-employee-1';

const RESET_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

type ResetToken = { username: string; expiresAt: number };
const resetTokens = new Map<string, ResetToken>();
let createdMembers = 0;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.length > 0 ? value : undefined;
const field = (request: StandInRequest, name: string): string | undefined =>
  typeof request.body === 'object' && request.body !== null
    ? text((request.body as Record<string, unknown>)[name])
    : undefined;
const refused = (status: number, code: string, where: 'reasons' | 'reason' = 'reasons'): StandInResponse => ({
  status,
  body: where === 'reasons' ? { reasons: [{ code }] } : { reason: { code } },
});
const accountOf = (email: string) =>
  demoAccounts.find((account) => account.username.toLowerCase() === email.toLowerCase());

const createMember = (request: StandInRequest): StandInResponse => {
  const email = field(request, 'email');
  const password = field(request, 'password');
  const fullName = field(request, 'fullName');
  if (!email || !password || !fullName) return refused(400, 'invalid-body');
  if (accountOf(email)) return refused(409, 'email-already-used');
  const eligibleEmployeeId = field(request, 'eligibleEmployeeId');
  if (email.toLowerCase().endsWith(EMPLOYER_DOMAIN) && !eligibleEmployeeId)
    return refused(409, 'claim-benefit-required');
  createdMembers += 1;
  const memberId = `member-new-${createdMembers}`;
  // The pool signs in by its user name; the app signs in with the address in lower case.
  demoAccounts.push({
    username: email.toLowerCase(),
    password,
    idClaims: { 'cognito:username': memberId, 'cognito:groups': ['client'], 'custom:permissions': '' },
    attributes: { name: fullName },
  });
  return { status: 201, body: { id: memberId } };
};

const validateWorkEmailCode = (request: StandInRequest): StandInResponse =>
  field(request, 'code') === WORK_EMAIL_CODE && field(request, 'email')
    ? { body: { eligibleEmployeeId: ELIGIBLE_EMPLOYEE_ID } }
    : refused(400, 'invalid-code');

/** Where the browser build of `npm start` is served when the request does not say (Expo's dev server). */
export const DEFAULT_BROWSER_APP_ORIGIN = 'http://localhost:8081';

const originOf = (value: string | undefined): string | undefined => {
  if (!value) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
};

const isHostText = (value: string | undefined): value is string =>
  value !== undefined && /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?$/i.test(value);

/**
 * The reset e-mail's link in the two forms that open the app's reset screen:
 * in the browser build (at the app's own origin, which a browser's request
 * names; the dev server's address otherwise), and in a simulator or emulator
 * (the app's scheme, on the host the phone reached the stand-in at).
 */
export const resetLinksFor = (
  token: string,
  request: Pick<StandInRequest, 'headers'>,
): { browser: string; app: string } => {
  const path = `/authentication/set-password/${token}`;
  const browserOrigin = originOf(request.headers.origin) ?? DEFAULT_BROWSER_APP_ORIGIN;
  const host = isHostText(request.headers.host) ? request.headers.host : developmentEnv.WEB_APP_URL;
  return { browser: `${browserOrigin}${path}`, app: `${developmentEnv.URL_SCHEME}://${host}${path}` };
};

const recoverPassword = (request: StandInRequest): StandInResponse => {
  const email = field(request, 'email');
  const account = email ? accountOf(email) : undefined;
  if (account) {
    const token = randomBytes(16).toString('hex');
    resetTokens.set(token, { username: account.username, expiresAt: Date.now() + RESET_TOKEN_LIFETIME_MS });
    // The e-mail the service would send, as the stand-in prints sign-in codes.
    const links = resetLinksFor(token, request);
    console.info(
      [
        `password reset link (browser): ${links.browser}`,
        `password reset link (app): ${links.app}`,
        `  iOS simulator: xcrun simctl openurl booted '${links.app}'`,
        `  Android emulator: adb shell am start -a android.intent.action.VIEW -d '${links.app}'`,
      ].join('\n'),
    );
  }
  // Known or not, the answer is the same: the service does not tell which addresses exist.
  return { status: 204 };
};

const resetPassword = (request: StandInRequest): StandInResponse => {
  const token = field(request, 'token') ?? '';
  const password = field(request, 'password');
  const issued = resetTokens.get(token);
  if (!issued) return refused(401, 'invalid-token', 'reason');
  if (issued.expiresAt < Date.now()) return refused(401, 'expired-token', 'reason');
  const account = accountOf(issued.username);
  if (!account || !password) return refused(400, 'invalid-body');
  account.password = password;
  resetTokens.delete(token);
  return { status: 204 };
};

const ssoProvider = (request: StandInRequest): StandInResponse => {
  const email = request.query.get('email') ?? '';
  return email.toLowerCase().endsWith(SSO_DOMAIN)
    ? { body: { provider: SSO_PROVIDER } }
    : { status: 404, body: { message: 'no single sign-on' } };
};

export const signedOutRoutes: StandInRoute[] = [
  { method: 'POST', base: 'api', path: '/access-management/members', handle: createMember },
  {
    method: 'POST',
    base: 'api',
    path: '/access-management/sign-up/work-email/verification-codes',
    handle: () => ({ status: 204 }),
  },
  {
    method: 'POST',
    base: 'api',
    path: '/access-management/sign-up/work-email/verification-codes/validate',
    handle: validateWorkEmailCode,
  },
  { method: 'POST', base: 'api', path: '/access-management/password-recovery', handle: recoverPassword },
  { method: 'POST', base: 'api', path: '/access-management/password-recovery/reset', handle: resetPassword },
  { method: 'GET', base: 'api', path: '/access-management/sso/eligible-employees', handle: ssoProvider },
  {
    method: 'GET',
    base: 'api',
    path: '/access-management/eligible-employees/:employeeId',
    handle: ({ params }) =>
      params.employeeId === ELIGIBLE_EMPLOYEE_ID
        ? { body: { id: ELIGIBLE_EMPLOYEE_ID, accessType: 'full', emailDomains: ['acme.example'], country: null } }
        : { status: 404, body: { message: 'eligible employee not found' } },
  },
  { method: 'POST', base: 'api', path: '/zorbe/c-ev', handle: () => ({ status: 201, body: {} }) },
];

/** Reset tokens issued so far, for tests: the token of the latest recovery of an address. */
export const latestResetToken = (email: string): string | undefined =>
  [...resetTokens.entries()].filter(([, issued]) => issued.username === email.toLowerCase()).pop()?.[0];

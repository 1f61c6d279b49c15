import type { StandInAccount } from './user-pool';
import { developmentEnv } from '../src/lib/env/definition';

/** The member the development build signs in as; the fixtures of dev/routes belong to this id. */
export const DEMO_MEMBER_ID = 'member-1';

export const demoMember = {
  email: 'demo@ambrel.example',
  password: 'Demo-Password-1',
  fullName: 'Dana Demo',
} as const;

/** A member an administrator created, who must choose a new password before signing in. */
export const newPasswordMember = {
  email: 'new-password@ambrel.example',
  password: 'Temporary-Password-1',
} as const;

/** The pool and client the development configuration names, so the app's identity settings need no change. */
export const standInPool = {
  userPoolId: developmentEnv.COGNITO_POOL_ID,
  clientId: developmentEnv.COGNITO_WEB_CLIENT_ID,
} as const;

export const demoAccounts: StandInAccount[] = [
  {
    username: demoMember.email,
    password: demoMember.password,
    // The member id the app reads from the ID token (its user name claim).
    idClaims: {
      'cognito:username': DEMO_MEMBER_ID,
      'cognito:groups': ['client'],
      'custom:permissions': 'spending,referral',
    },
    attributes: { name: demoMember.fullName, phone_number: '+15550001234', phone_number_verified: 'true' },
  },
  { username: newPasswordMember.email, password: newPasswordMember.password, newPasswordRequired: true },
];

/**
 * The member id in a request's ID token (the Authorization header carries the
 * bare token). Nothing verifies the signature: the stand-in issued it.
 */
export const memberIdOfAuthorization = (authorization: string | undefined): string | undefined => {
  const claims = authorization?.replace(/^Bearer\s+/i, '').split('.')[1];
  if (!claims) return undefined;
  try {
    const parsed = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as Record<string, unknown>;
    const username = parsed['cognito:username'];
    return typeof username === 'string' ? username : undefined;
  } catch {
    return undefined;
  }
};

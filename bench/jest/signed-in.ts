import { writeFileSync } from 'node:fs';

import { authenticationInterceptor } from '@/auth/api';
import { Auth } from '@/auth/identity';
import { ApiClientConfig } from '@/lib/api-client';

import { type CognitoStandIn, startCognitoStandIn } from '@test/cognito-stand-in';

import { type StandInProcess, startStandInProcess } from './stand-in-process';
import { DEMO_MEMBER_ID, demoAccounts, standInPool } from '../../dev/demo-member';
import { standInBasePaths } from '../../dev/server';

/*
 * The app's REST clients and identity client, signed in for real, against the
 * development back end in its own process (the app's Jest setup plays the
 * identity library's native parts).
 */

const SIGN_IN_CODE = '246810';

export type SignedInBackEnd = { standIn: StandInProcess; userPool: CognitoStandIn; close: () => Promise<void> };

/**
 * Signs the demo member in. The user pool is the stand-in's own, started here
 * with the demo account holding `permissions` (the development pool's account
 * holds spending only); its ID token names the same member, so the back end
 * serves the demo fixtures.
 */
export const signInToStandIn = async (permissions: readonly string[]): Promise<SignedInBackEnd> => {
  const demo = demoAccounts[0];
  if (!demo) throw new Error('the stand-in has no demo account');
  const standIn = await startStandInProcess();
  const userPool = await startCognitoStandIn({
    userPoolId: standInPool.userPoolId,
    clientId: standInPool.clientId,
    accounts: [
      { ...demo, code: SIGN_IN_CODE, idClaims: { ...demo.idClaims, 'custom:permissions': permissions.join(',') } },
    ],
  });
  const close = async () => {
    await Auth.signOut();
    await Promise.all([standIn.close(), userPool.close()]);
  };
  try {
    ApiClientConfig.configure({
      baseURLs: Object.fromEntries(
        (['base', 'bff', 'financialServices', 'notifications', 'tax', 'spending'] as const).map((name) => [
          name,
          standIn.baseUrl(standInBasePaths[name] ?? ''),
        ]),
      ),
      interceptors: { authentication: authenticationInterceptor },
    });
    Auth.configure({
      userPoolId: standInPool.userPoolId,
      userPoolWebClientId: standInPool.clientId,
      authenticationFlowType: 'CUSTOM_AUTH',
      endpoint: userPool.endpoint,
    });
    const challenge = await Auth.signIn(demo.username, demo.password);
    if (!challenge.success) throw new Error(`sign-in failed: ${challenge.error.message}`);
    const signedIn = await Auth.resolveChallenge(SIGN_IN_CODE);
    if (!signedIn.success || signedIn.data.customAmbrelProperty.userId !== DEMO_MEMBER_ID) {
      throw new Error(`the code challenge did not sign ${DEMO_MEMBER_ID} in`);
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { standIn, userPool, close };
};

/** Where a figure file writes its line for bench/run.ts to print. */
export const writeFigure = (line: string): void => {
  const target = process.env.BENCH_FIGURE_FILE;
  if (!target) throw new Error('BENCH_FIGURE_FILE is not set: run this through npm run bench');
  writeFileSync(target, line);
};

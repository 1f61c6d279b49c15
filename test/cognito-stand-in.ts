import { type StandInAccount, createUserPool } from '../dev/user-pool';

import { startLoopbackServer } from './loopback-server';

export type { StandInAccount } from '../dev/user-pool';

/** The stand-in back end's user pool alone, on a loopback port of its own, for the identity client's contract test. */
export const startCognitoStandIn = async (options: {
  userPoolId: string;
  clientId: string;
  accounts: StandInAccount[];
  tokenLifetimeSeconds?: number;
  clockOffsetSeconds?: number;
}) => {
  const pool = createUserPool(options);
  const server = await startLoopbackServer({
    'POST /': (request) => pool.dispatch(String(request.headers['x-amz-target'] ?? ''), request.body),
  });
  return { ...server, endpoint: `${server.origin}/`, operations: pool.operations, refreshTokens: pool.refreshTokens, accessTokens: pool.accessTokens };
};

export type CognitoStandIn = Awaited<ReturnType<typeof startCognitoStandIn>>;

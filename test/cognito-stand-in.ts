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
  const holds = new Map<string, Promise<void>>();
  const server = await startLoopbackServer({
    'POST /': async (request) => {
      const target = String(request.headers['x-amz-target'] ?? '');
      await holds.get(target.split('.').pop() ?? '');
      return pool.dispatch(target, request.body);
    },
  });
  /** A pool that does not answer: requests of the operation wait until `release`, then get their answer. */
  const hold = (operation: string) => {
    let release = () => undefined as void;
    holds.set(operation, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      holds.delete(operation);
      release();
    };
  };
  return {
    ...server,
    endpoint: `${server.origin}/`,
    operations: pool.operations,
    refreshTokens: pool.refreshTokens,
    accessTokens: pool.accessTokens,
    hold,
  };
};

export type CognitoStandIn = Awaited<ReturnType<typeof startCognitoStandIn>>;

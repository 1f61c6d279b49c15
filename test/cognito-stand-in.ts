import { startLoopbackServer } from './loopback-server';
import { type StandInAccount, createUserPool } from '../dev/user-pool';

export type { StandInAccount } from '../dev/user-pool';

/** The domain of the hosted sign-in pages in the tests' configuration; its requests are served by the stand-in. */
export const HOSTED_DOMAIN = 'sign-in.example.com';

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
    'GET /oauth2/authorize': (request) => pool.authorize(request.query),
    'POST /oauth2/token': (request) => pool.token(request.body),
  });
  /** An address on the hosted sign-in domain (reached over https by the client), as one on this server. */
  const onServer = (address: string) => address.replace(`https://${HOSTED_DOMAIN}/`, `${server.origin}/`);
  /**
   * The member's browser on the hosted page: follows the authorize address to the return address
   * the page sends back (it signs the provider's account in at once).
   */
  const visitHostedPage = async (url: string): Promise<string> => {
    const reply = await fetch(onServer(url), { redirect: 'manual' });
    const location = reply.headers.get('location');
    if (location === null) throw new Error(`the hosted page answered ${reply.status} without a return address`);
    return location;
  };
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
    /** The pool's own answer to a service request, for a test that answers some requests itself. */
    dispatch: pool.dispatch,
    operations: pool.operations,
    refreshTokens: pool.refreshTokens,
    accessTokens: pool.accessTokens,
    onServer,
    visitHostedPage,
    hold,
  };
};

export type CognitoStandIn = Awaited<ReturnType<typeof startCognitoStandIn>>;

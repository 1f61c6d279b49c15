/*
 * No test reaches an address it did not start. Every request of the app's
 * stack goes through `fetch` here (axios's fetch adapter, the identity
 * library, msw's pass-through), so `fetch` lets a request through only to a
 * loopback port of a server that the test file started in this process (a
 * loopback server, the stand-in back end; also once closed, which is how a
 * test meets an address that does not answer), to the run's own imagery
 * server (see global-setup.ts), or to an address the test allowed (a process
 * it started, such as moto). Any other request is refused at once, without being
 * sent, and fails the test that made it, also when the app swallows the
 * failure: a test that forgot its server must not talk to the developer's
 * running stand-in on 127.0.0.1:8787, or to anything else.
 */
import { Server } from 'node:net';

type OnListen = (server: Server) => void;

// Node's own modules are shared by every test file of a worker, each of which
// runs this file again: `listen` is wrapped once, and calls the hook of the
// file that runs now (files of a worker run one after another).
const ON_LISTEN = Symbol.for('ambrel.test.on-listen');
const WRAPPED = Symbol.for('ambrel.test.listen-wrapped');
const serverPrototype = Server.prototype as Server & { [ON_LISTEN]?: OnListen; [WRAPPED]?: true };

if (!serverPrototype[WRAPPED]) {
  const listen = serverPrototype.listen;
  serverPrototype.listen = function listenTracked(this: Server, ...args: unknown[]) {
    serverPrototype[ON_LISTEN]?.(this);
    return (listen as (...inner: unknown[]) => Server).apply(this, args);
  } as Server['listen'];
  serverPrototype[WRAPPED] = true;
}

// The ports of the servers this file started, kept after they close: a closed
// server of its own is how a test meets an address that does not answer.
const startedPorts = new Set<number>();
serverPrototype[ON_LISTEN] = (server) => {
  server.once('listening', () => {
    const address = server.address();
    if (address !== null && typeof address === 'object') startedPorts.add(address.port);
  });
};

const allowedOrigins = new Set<string>();
const strays: string[] = [];

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

// The run's image store, started by global-setup.ts before any worker.
const runImageryOrigin = process.env.AMBREL_TEST_IMAGERY_ORIGIN;

const isStartedHere = (url: URL): boolean => {
  if (allowedOrigins.has(url.origin) || url.origin === runImageryOrigin) return true;
  if (!loopbackHosts.has(url.hostname)) return false;
  return startedPorts.has(Number(url.port || (url.protocol === 'https:' ? 443 : 80)));
};

/** Lets the test reach `origin` (a server of a process it started); undone by the returned function. */
export const allowStartedAddress = (origin: string): (() => void) => {
  const { origin: normalised } = new URL(origin);
  allowedOrigins.add(normalised);
  return () => {
    allowedOrigins.delete(normalised);
  };
};

const requestOf = (input: unknown, init?: { method?: string }): { url: URL | undefined; method: string } => {
  const text =
    typeof input === 'string' ? input : input instanceof URL ? input.href : (input as { url?: unknown } | null)?.url;
  const method = init?.method ?? (input as { method?: unknown } | null)?.method;
  let url: URL | undefined;
  try {
    url = typeof text === 'string' ? new URL(text) : undefined;
  } catch {
    url = undefined;
  }
  return { url, method: typeof method === 'string' ? method.toUpperCase() : 'GET' };
};

/** The refused requests not yet reported, taken off the list (for the set-up's own tests). */
export const takeStrayRequests = (): string[] => strays.splice(0);

/** Wraps `fetch`; put in place before any module of the app captures it. */
export const installNetworkGuard = (): void => {
  const send = globalThis.fetch;
  if (typeof send !== 'function') return;
  const guarded: typeof fetch = (input, init) => {
    const { url, method } = requestOf(input, init);
    if (url && (url.protocol === 'http:' || url.protocol === 'https:') && !isStartedHere(url)) {
      const stray = `${method} ${url.origin}${url.pathname}`;
      strays.push(stray);
      return Promise.reject(new TypeError(`fetch failed: ${stray} is not an address this test started`));
    }
    return send(input, init);
  };
  globalThis.fetch = guarded;

  const failOnStrays = (when: string) => {
    if (strays.length === 0) return;
    const found = strays.splice(0);
    throw new Error(`${when} sent requests to addresses it did not start:\n  ${found.join('\n  ')}`);
  };
  afterEach(() => failOnStrays('This test'));
  afterAll(() => failOnStrays('This file (outside its tests)'));
};

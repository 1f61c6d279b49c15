/*
 * Starts an HTTP server that answers the user pool, the REST routes, the images and the demo pages
 * from one origin. Routes are collected from a folder, or passed in, and compiled to patterns
 * before the server listens. Each request is read in full, then tried against the fixed addresses,
 * then against the compiled routes in order, and lastly falls back to the demo page or a 404.
 * Replies all go out through send, with the cross-origin headers added.
 */
import { readdirSync } from 'node:fs';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { demoAccounts, standInPool } from './demo-member';
import { imageryReply } from './imagery';
import type { StandInRequest, StandInResponse, StandInRoute } from './types';
import { type UserPool, createUserPool } from './user-pool';
import { demoWebAppPage, zorbePage } from './web-app';

/** Where each configured REST base lives on the stand-in (the development defaults point here). */
export const standInBasePaths: Record<string, string> = {
  api: '/api',
  base: '/api',
  bff: '/bff',
  financialServices: '/financial-services',
  notifications: '/notifications',
  tax: '/tax',
  spending: '/spending',
};

/** Where the stand-in serves the design system's icons and illustrations. */
export const IMAGERY_PATH = '/imagery';

/** The user-pool endpoint the identity client is configured with. */
export const USER_POOL_PATH = '/user-pool/';

/**
 * startStandIn does not fall back on this value: its own default is 0, so a caller who wants this
 * port must pass it.
 */
export const DEFAULT_STAND_IN_PORT = 8787;

type CompiledRoute = StandInRoute & { pattern: RegExp; names: string[] };

/**
 * Turns a route into an anchored pattern plus its parameter names. With base "api",
 * "/members/:memberId/accounts" matches "/api/members/m-1/accounts" and names holds ["memberId"].
 */
const compile = (route: StandInRoute): CompiledRoute => {
  const prefix = standInBasePaths[route.base];
  // An unknown base stops the start-up here instead of showing up later as a route that never
  // matches.
  if (prefix === undefined)
    throw new Error(`stand-in route ${route.method} ${route.path}: unknown base "${route.base}"`);
  const names: string[] = [];
  const source = `${prefix}${route.path}`
    .split('/')
    .map((segment) => {
      // Escaping makes a dot or similar sign in a fixed segment match itself alone.
      if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      // Names are pushed in the order of the capture groups, so name 0 belongs to group 1; the
      // handler relies on this when it builds params.
      names.push(segment.slice(1));
      return '([^/]+)';
    })
    .join('/');
  return { ...route, pattern: new RegExp(`^${source}/?$`), names };
};

/** Every `StandInRoute[]` exported by the files of dev/routes. */
export const loadRoutes = async (folder = join(__dirname, 'routes')): Promise<StandInRoute[]> => {
  const routes: StandInRoute[] = [];
  // Sorting fixes the load order, which matters because the first matching route wins.
  for (const file of readdirSync(folder)
    .filter((name) => /\.ts$/.test(name) && !/\.test\.ts$/.test(name))
    .sort()) {
    const exported = (await import(join(folder, file))) as Record<string, unknown>;
    for (const value of Object.values(exported)) {
      // Exports are recognised by shape, whatever their name: an array whose items all have a
      // handle. Other exports, such as constants and functions, are passed over.
      if (
        Array.isArray(value) &&
        value.every((item) => typeof item === 'object' && item !== null && 'handle' in item)
      ) {
        routes.push(...(value as StandInRoute[]));
      }
    }
  }
  return routes;
};

const readBody = (request: IncomingMessage): Promise<string> =>
  new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The chunks are joined before decoding, so a multi-byte character split between two chunks
    // survives.
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });

// The app in a browser (the end-to-end run) calls from another origin; the phone does not care.
const corsHeaders = (request: IncomingMessage): Record<string, string> => ({
  'access-control-allow-origin': request.headers.origin ?? '*',
  'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers': String(request.headers['access-control-request-headers'] ?? '*'),
  'access-control-max-age': '600',
  vary: 'origin',
});

const send = (
  response: ServerResponse,
  headers: Record<string, string>,
  { status, body, headers: own }: StandInResponse,
) => {
  const isText = typeof body === 'string';
  // Without a status, a reply is 204 when it has no body and 200 otherwise. The reply's own
  // headers are spread last, so they override the defaults; a text body gets a content type only
  // from there.
  response.writeHead(status ?? (body === undefined ? 204 : 200), {
    ...headers,
    'cache-control': 'no-store',
    ...(body !== undefined && !isText ? { 'content-type': 'application/json' } : {}),
    ...own,
  });
  response.end(body === undefined ? '' : isText ? body : JSON.stringify(body));
};

export type StandInOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** Routes to serve; by default every file of dev/routes. */
  routes?: StandInRoute[];
  /** One line per request and per challenge code. */
  log?: (line: string) => void;
};

export type StandIn = {
  origin: string;
  /**
   * The port actually bound, also when 0 was asked for.
   */
  port: number;
  userPool: UserPool;
  /** The user-pool endpoint, as the identity client's `endpoint` setting. */
  userPoolEndpoint: string;
  /** The base URL of a configured REST base ("api", "spending", ...). */
  baseUrl: (base: string) => string;
  close: () => Promise<void>;
};

/**
 * The stand-in back end: the user pool, the REST routes of dev/routes and the
 * demo web application, all on one loopback origin.
 */
export const startStandIn = async ({
  port = 0,
  host = '127.0.0.1',
  routes,
  log = () => undefined,
}: StandInOptions = {}): Promise<StandIn> => {
  // Runs before the server exists, so a bad route rejects the start without leaving a port open.
  const compiled = (routes ?? (await loadRoutes())).map(compile);
  const userPool = createUserPool({
    ...standInPool,
    accounts: demoAccounts,
    onCode: (username, code) => log(`sign-in code for ${username}: ${code}`),
  });

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    const cors = corsHeaders(request);
    const method = request.method ?? 'GET';
    // A request's url is normally just path and query, and URL needs a base to parse it; the host
    // given here is not used further.
    const url = new URL(request.url ?? '/', 'http://stand-in');
    const bodyText = await readBody(request);
    // Preflight requests are answered before any routing, since no route can declare OPTIONS.
    if (method === 'OPTIONS') {
      send(response, cors, { status: 204 });
      return;
    }
    if (url.pathname === USER_POOL_PATH && method === 'POST') {
      const target = String(request.headers['x-amz-target'] ?? '');
      // The pool receives the raw text; JSON parsing below applies to REST routes alone.
      const reply = userPool.dispatch(target, bodyText);
      log(`user pool ${target.split('.').pop() || '?'} -> ${reply.status}`);
      send(response, cors, reply);
      return;
    }
    if (method === 'GET' && (url.pathname === '/' || url.pathname === '/index.html')) {
      send(response, cors, { body: demoWebAppPage(), headers: { 'content-type': 'text/html; charset=utf-8' } });
      return;
    }
    if (method === 'GET' && url.pathname.startsWith(`${IMAGERY_PATH}/`)) {
      // The slice keeps the leading slash: "/imagery/icons/a.svg" is looked up as "/icons/a.svg".
      const image = imageryReply(url.pathname.slice(IMAGERY_PATH.length));
      send(response, cors, image ?? { status: 404, body: { message: 'no such image' } });
      return;
    }
    if (method === 'GET' && url.pathname === '/zorbe.html') {
      send(response, cors, { body: zorbePage(), headers: { 'content-type': 'text/html; charset=utf-8' } });
      return;
    }
    for (const route of compiled) {
      if (route.method !== method) continue;
      const match = route.pattern.exec(url.pathname);
      if (!match) continue;
      let body: unknown;
      try {
        // Parsed once a route has matched, so an unknown address gets its 404 whatever its body
        // holds. An empty body becomes undefined.
        body = bodyText ? JSON.parse(bodyText) : undefined;
      } catch {
        send(response, cors, { status: 400, body: { message: 'the body is not JSON' } });
        return;
      }
      // Decoding follows matching, so "a%2Fb" counts as one segment and reaches the handler as
      // "a/b". A malformed escape throws and ends as a 500.
      const params = Object.fromEntries(
        route.names.map((name, index) => [name, decodeURIComponent(match[index + 1] ?? '')]),
      );
      const standInRequest: StandInRequest = {
        method,
        path: url.pathname,
        query: url.searchParams,
        headers: Object.fromEntries(
          Object.entries(request.headers).map(([name, value]) => [
            name,
            Array.isArray(value) ? value.join(', ') : value,
          ]),
        ),
        body,
        params,
      };
      const reply = await route.handle(standInRequest);
      log(`${method} ${url.pathname} -> ${reply.status ?? (reply.body === undefined ? 204 : 200)}`);
      send(response, cors, reply);
      return;
    }
    // The web application draws every page itself: any other page address gets the demo page.
    const underRestBase = Object.values(standInBasePaths).some(
      (prefix) => url.pathname === prefix || url.pathname.startsWith(`${prefix}/`),
    );
    // REST addresses are kept out so that a missing route shows as a 404 instead of a page.
    // "/api/x" is under a base, while "/apiary" is not, because the prefix must be followed by a
    // slash.
    if (method === 'GET' && !underRestBase) {
      send(response, cors, { body: demoWebAppPage(), headers: { 'content-type': 'text/html; charset=utf-8' } });
      return;
    }
    log(`${method} ${url.pathname} -> 404 (no stand-in route)`);
    send(response, cors, { status: 404, body: { message: `no stand-in route for ${method} ${url.pathname}` } });
  };

  const server: Server = createServer((request, response) => {
    // handle is async, so a throwing route arrives here as a rejection. Once headers are sent the
    // status can't change, and the response is merely ended.
    handle(request, response).catch((error: unknown) => {
      log(`${request.method} ${request.url} -> 500 ${String(error)}`);
      if (!response.headersSent)
        send(response, corsHeaders(request), { status: 500, body: { message: 'stand-in failure' } });
      else response.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    // A failed listen, for example on a port in use, emits an error event; this turns it into a
    // rejection of startStandIn. The listener is removed once listening succeeds.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read after listening, because with port 0 the system picks the number at that moment.
  const { port: bound } = server.address() as AddressInfo;
  const origin = `http://${host}:${bound}`;
  return {
    origin,
    port: bound,
    userPool,
    userPoolEndpoint: `${origin}${USER_POOL_PATH}`,
    // An unknown base yields the bare origin, whereas compile throws for one.
    baseUrl: (base) => `${origin}${standInBasePaths[base] ?? ''}`,
    close: () =>
      new Promise<void>((resolve) => {
        // The callback of server.close waits for open connections to end, so they are dropped here
        // rather than waited for.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
};

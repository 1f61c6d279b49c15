import { type IncomingHttpHeaders, type IncomingMessage, type ServerResponse, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server saw it. */
export type RecordedRequest = {
  method: string;
  path: string;
  query: URLSearchParams;
  /** The query text exactly as it was sent, without the "?". */
  rawQuery: string;
  headers: IncomingHttpHeaders;
  body: string;
};

export type LoopbackReply = {
  status?: number;
  headers?: Record<string, string>;
  body?: unknown;
};

export type LoopbackHandler = (request: RecordedRequest) => LoopbackReply | Promise<LoopbackReply>;

const readBody = (request: IncomingMessage): Promise<string> =>
  new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });

const send = (response: ServerResponse, { status = 200, headers = {}, body }: LoopbackReply) => {
  const isText = typeof body === 'string';
  const payload = body === undefined ? '' : isText ? body : JSON.stringify(body);
  response.writeHead(status, {
    ...(body !== undefined && !isText ? { 'content-type': 'application/json' } : {}),
    ...headers,
  });
  response.end(payload);
};

/**
 * A real HTTP server on 127.0.0.1, so REST tests go through the whole client
 * stack. Routes are "METHOD /path" keys; anything unrouted answers 404.
 * Every request is recorded.
 */
export const startLoopbackServer = async (routes: Record<string, LoopbackHandler> = {}) => {
  const requests: RecordedRequest[] = [];
  const table = new Map(Object.entries(routes));

  const server = createServer(async (incoming, response) => {
    const url = new URL(incoming.url ?? '/', 'http://127.0.0.1');
    const recorded: RecordedRequest = {
      method: incoming.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      rawQuery: url.search.replace(/^\?/, ''),
      headers: incoming.headers,
      body: await readBody(incoming),
    };
    requests.push(recorded);
    const handler = table.get(`${recorded.method} ${recorded.path}`) ?? table.get(`* ${recorded.path}`);
    try {
      send(response, handler ? await handler(recorded) : { status: 404, body: { message: 'not found' } });
    } catch (error) {
      send(response, { status: 500, body: { message: String(error) } });
    }
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    route: (key: string, handler: LoopbackHandler) => {
      table.set(key, handler);
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
};

export type LoopbackServer = Awaited<ReturnType<typeof startLoopbackServer>>;

/**
 * The origin of a loopback server that this test started and closed again:
 * an address that does not answer, and that no other process serves.
 */
export const closedLoopbackOrigin = async (): Promise<string> => {
  const server = await startLoopbackServer();
  await server.close();
  return server.origin;
};

/*
 * Exercises the REST client over real HTTP against a loopback server, together with its URL
 * building, reply date schemas and request formatter. Each test gets a fresh server whose origin
 * is configured as the allowed base, so assertions can read what arrived on the wire or show that
 * nothing was sent. A call resolves and checks its target first, then runs the interceptors, then
 * sends, and several tests depend on that order. Failures are inspected as the reduced
 * ApiRequestError, which must not carry request or reply contents.
 */
import { inspect } from 'node:util';

import { type LoopbackServer, startLoopbackServer } from '@test/loopback-server';

import {
  ApiClient,
  ApiClientConfig,
  ApiFormatter,
  ApiRequestError,
  REFUSED_ORIGIN,
  buildUrl,
  isApiRequestError,
  coercedReplyDate,
  matchesTemplate,
  replyDate,
} from './index';

/**
 * Differs from the loopback server's origin and is never configured as a base URL, so a client may
 * reach it only when it is that client's own service origin.
 */
const otherOrigin = 'http://127.0.0.2:9';

let server: LoopbackServer;
let serviceUrl: string;

// configure replaces the whole configuration, so no base URL from an earlier test stays allowed.
beforeEach(async () => {
  server = await startLoopbackServer({ '* /svc/echo': () => ({ body: { ok: true } }) });
  serviceUrl = `${server.origin}/svc`;
  ApiClientConfig.configure({ baseURLs: { base: server.origin }, interceptors: {} });
});

afterEach(() => server.close());

/**
 * Meant for use after a call that reached the server; with no recorded request the value is
 * undefined and reading a field of it throws.
 */
const lastRequest = () => server.requests[server.requests.length - 1]!;

const rejectionOf = async (promise: Promise<unknown>): Promise<unknown> => {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try block, so a call that wrongly resolves fails the test instead of having
  // this error returned as the rejection.
  throw new Error('expected the call to reject');
};

describe('ApiClient requests', () => {
  it.each([
    ['echo', '/svc'],
    ['/echo', '/svc'],
    ['//echo', '/svc'],
    ['echo', '/svc/'],
    ['/echo', '/svc//'],
  ])('joins %j to the service URL ending %j with one "/"', async (path, suffix) => {
    // Slashes on both sides of the join collapse into one, so "/echo" on "/svc//" gives
    // "/svc/echo". A leading "//" counts as part of the path here, not as the start of a host
    // name.
    await new ApiClient(`${server.origin}${suffix}`).get(path);
    expect(lastRequest().path).toBe('/svc/echo');
  });

  it('sends each method with its JSON body and resolves to the parsed answer', async () => {
    const client = new ApiClient(serviceUrl);
    // The route answers with the body it parsed, so one assertion covers both the JSON sent and
    // the JSON read back. Status 201 shows that success is not limited to 200.
    server.route('POST /svc/echo', ({ body }) => ({ status: 201, body: { got: JSON.parse(body) } }));

    await expect(client.post('/echo', { a: 1 })).resolves.toEqual({ got: { a: 1 } });
    await client.put('/echo', { b: 2 });
    expect(lastRequest()).toMatchObject({ method: 'PUT', body: '{"b":2}' });
    await client.patch('/echo', { c: 3 });
    expect(lastRequest()).toMatchObject({ method: 'PATCH', body: '{"c":3}' });
    await client.delete('/echo');
    expect(lastRequest().method).toBe('DELETE');
  });

  it('writes params records and repeated names from a pair list, keeping a query in the path', async () => {
    const client = new ApiClient(serviceUrl);
    await client.get('/echo', { from: '2024-01-01', size: 5 });
    expect(lastRequest().query.toString()).toBe('from=2024-01-01&size=5');

    // A record cannot repeat a name, so pairs are appended one by one to URLSearchParams. The
    // undefined value is left out there, and axios adds the result to the query already in the
    // path.
    await client.get('/echo?fixed=1', [
      ['id', 'a'],
      ['id', 'b'],
      ['skip', undefined],
    ]);
    expect(lastRequest().query.getAll('id')).toEqual(['a', 'b']);
    expect(lastRequest().query.get('fixed')).toBe('1');
    expect(lastRequest().query.has('skip')).toBe(false);
  });

  it('hands a reply over as it came: texts that look like dates stay texts', async () => {
    const body = {
      at: '2024-03-05T10:20:30.000Z',
      day: '2024-03-05',
      list: [{ note: '2024-03-05T10:20:30+02:00' }],
      label: 'March',
      count: 3,
    };
    // No schema is applied by the client; callers turn chosen fields into dates with replyDate or
    // coercedReplyDate, so a note that happens to look like a date is not altered.
    server.route('GET /svc/dates', () => ({ body }));
    const reply = await new ApiClient(serviceUrl).get<Record<string, unknown>>('/dates');
    expect(reply).toEqual(body);
  });
});

describe('replyDate and coercedReplyDate', () => {
  it.each([
    ['an instant', '2024-03-05T10:20:30.000Z', new Date(Date.UTC(2024, 2, 5, 10, 20, 30))],
    ['an instant with an offset', '2024-03-05T10:20:30+02:00', new Date(Date.UTC(2024, 2, 5, 8, 20, 30))],
    // A date-only text is the local calendar day, not midnight UTC.
    ['a date-only text', '2024-03-05', new Date(2024, 2, 5)],
    ['a date value', new Date(2024, 2, 5, 9), new Date(2024, 2, 5, 9)],
  ])('turn %s into that date', (_label, input, expected) => {
    // Both schemas must agree on these inputs. The offset case is 10:20:30 at +02:00, which is
    // 08:20:30 UTC; months count from 0, so 2 is March.
    expect(replyDate.parse(input)).toEqual(expected);
    expect(coercedReplyDate.parse(input)).toEqual(expected);
  });

  // The first text names a day February 2024 lacks: it must fail, not roll over to 1 March as new
  // Date(2024, 1, 30) does. Null must fail too, although new Date(null) gives the start of 1970.
  it.each([['2024-02-30'], ['March'], [''], [null], [{}]])('replyDate fails on %p', (input) => {
    expect(replyDate.safeParse(input).success).toBe(false);
  });

  it('coercedReplyDate also takes epoch milliseconds and fails on a text that names no date', () => {
    // A number is where the two schemas part: the coerced one reads it as epoch milliseconds, the
    // strict one rejects it.
    expect(coercedReplyDate.parse(Date.UTC(2024, 2, 5))).toEqual(new Date(Date.UTC(2024, 2, 5)));
    expect(replyDate.safeParse(Date.UTC(2024, 2, 5)).success).toBe(false);
    expect(coercedReplyDate.safeParse('no date').success).toBe(false);
  });
});

describe('interceptors', () => {
  it('run in list order, and what the last returns is sent', async () => {
    const seen: string[] = [];
    const client = new ApiClient(serviceUrl, {
      requestInterceptors: [
        (request) => {
          seen.push('first');
          return { ...request, headers: { ...request.headers, 'X-Step': 'first' } };
        },
        async (request) => {
          // Sees the header set by the first interceptor, because each one is awaited and its
          // return value becomes the input of the next.
          seen.push(`second after ${String(request.headers?.['X-Step'])}`);
          return { ...request, data: { replaced: true }, headers: { ...request.headers, 'X-Step': 'second' } };
        },
      ],
    });
    await client.post('/echo', { original: true });

    expect(seen).toEqual(['first', 'second after first']);
    // Node lower-cases incoming header names, hence "x-step" for a header sent as "X-Step".
    expect(lastRequest().headers['x-step']).toBe('second');
    expect(lastRequest().body).toBe('{"replaced":true}');
  });

  it('writes the query with the serializer an interceptor puts on the request', async () => {
    const client = new ApiClient(serviceUrl, {
      requestInterceptors: [(request) => ({ ...request, paramsSerializer: { serialize: () => 'b=2&a=1' } })],
    });
    // The params are needed even though their content is ignored: axios calls the serializer only
    // when a request has params.
    await client.get('/echo', { ignored: 'x' });
    expect(lastRequest().query.toString()).toBe('b=2&a=1');
  });

  it('a rejecting interceptor stops the request with its own failure', async () => {
    const failure = { code: 'The user is not authenticated' };
    const client = new ApiClient(serviceUrl, { requestInterceptors: [() => Promise.reject(failure)] });

    // Compared by identity with a plain object: interceptors run outside the client's try block,
    // so their failure is neither wrapped nor reduced to an ApiRequestError.
    await expect(client.get('/echo')).rejects.toBe(failure);
    expect(server.requests).toHaveLength(0);
  });

  // A placeholder stands for exactly one non-empty path segment. "a%2Fb" still counts as one
  // because its slash is encoded, "/members/" leaves the placeholder empty, and "/members/42/mfa"
  // has a segment too many.
  it.each([
    ['/members/42', true],
    ['/members/42/', true],
    ['/members/a%2Fb', true],
    ['/members', false],
    ['/members/', false],
    ['/members/42/mfa', false],
    ['/other/42', false],
  ])('a dynamic interceptor for "/members/{memberId}" runs on %s: %s', async (path, runs) => {
    const client = new ApiClient(serviceUrl);
    const interceptor = jest.fn((request: object) => request);
    client.setupDynamicInterceptorsByUrl(['/members/{memberId}'], interceptor);

    // The outcome of the call does not matter, since the interceptor has run, or been passed over,
    // before anything is sent.
    await client.get(path).catch(() => undefined);
    expect(interceptor).toHaveBeenCalledTimes(runs ? 1 : 0);
  });

  it('matches a template by its path, whatever its query', () => {
    // The placeholder in the query plays no part in the match; only the path before "?" is
    // compared.
    expect(matchesTemplate('/sso/eligible-employees?email={email}', '/sso/eligible-employees?email=a%40b.c')).toBe(
      true,
    );
    expect(matchesTemplate('/members/{memberId}/mfa', '/members//mfa')).toBe(false);
  });
});

describe('origin rule', () => {
  it('refuses an absolute URL to any other origin before an interceptor sees it', async () => {
    const interceptor = jest.fn((request: object) => request);
    const client = new ApiClient(serviceUrl, { requestInterceptors: [interceptor] });

    // The origin is checked before any interceptor runs, so one that adds a token never gets to
    // handle a request bound for a foreign host.
    const error = await rejectionOf(client.get(`${otherOrigin}/steal`));
    expect(isApiRequestError(error)).toBe(true);
    expect(error).toMatchObject({ code: REFUSED_ORIGIN, status: null, method: 'GET', response: undefined });
    // The error is reported by its path alone, so the refused host cannot reach a log through it.
    expect(JSON.stringify(error)).not.toContain('127.0.0.2');
    expect(interceptor).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  // The https case shows that the host alone does not decide. The other two schemes have the
  // opaque origin "null", which the allowed set cannot hold because it takes only http and https
  // origins.
  it.each([`${otherOrigin.replace('http', 'https')}/x`, 'javascript:alert(1)', 'file:///etc/passwd'])(
    'refuses %s',
    async (url) => {
      await expect(new ApiClient(serviceUrl).get(url)).rejects.toMatchObject({ code: REFUSED_ORIGIN });
    },
  );

  it('sends an absolute URL to a configured base origin', async () => {
    // The client's own service lives on the other origin, so the request passes only because the
    // server's origin is among the configured base URLs.
    const client = new ApiClient(`${otherOrigin}/elsewhere`);
    await client.get(`${server.origin}/svc/echo`);
    expect(lastRequest().path).toBe('/svc/echo');
  });

  it('refuses everything when the service URL is no http(s) address', async () => {
    // This is the text a template string yields when its base URL is undefined. It has no http or
    // https origin, so every path is refused before it is joined.
    await expect(new ApiClient('undefined/access-management').get('/x')).rejects.toMatchObject({
      code: REFUSED_ORIGIN,
    });
  });
});

describe('failures', () => {
  // Only the code may survive the reduction; the message and token are there to be searched for in
  // each view of the error.
  const secretBody = { code: 'email-already-used', message: 'alice@example.com is taken', token: 'body-secret' };

  it('an answer outside 2xx rejects with the reduced error, its service code readable', async () => {
    server.route('POST /svc/members', () => ({
      status: 409,
      body: { ...secretBody, reasons: [{ code: 'claim-benefit-required', detail: 'x' }] },
    }));
    const client = new ApiClient(serviceUrl, {
      requestInterceptors: [(request) => ({ ...request, headers: { Authorization: 'header-secret' } })],
    });

    const error = await rejectionOf(client.post('/members', { password: 'body-password' }));

    expect(error).toBeInstanceOf(ApiRequestError);
    const failure = error as ApiRequestError;
    // axios gives ERR_BAD_REQUEST for a 4xx answer and ERR_BAD_RESPONSE for a 5xx one. The
    // template is relative to the service, so "/svc" does not appear in it.
    expect(failure.toJSON()).toEqual({
      status: 409,
      code: 'ERR_BAD_REQUEST',
      method: 'POST',
      pathTemplate: '/members',
      serviceCode: 'email-already-used',
    });
    expect(failure.response).toEqual({
      status: 409,
      data: { code: 'email-already-used', reasons: [{ code: 'claim-benefit-required' }] },
    });
    // An error can end up in a log by any of these routes, so each is searched. The greater depth
    // makes inspect print the nested reasons as well.
    const everyView = [
      JSON.stringify(failure),
      inspect(failure),
      inspect(failure.response, { depth: 5 }),
      failure.message,
    ];
    for (const view of everyView) {
      // The last entry is a field name rather than a value: the value "x" is too short to search
      // for, so a leaked reason is caught by its key.
      for (const secret of ['header-secret', 'body-secret', 'body-password', 'alice@example.com', 'detail']) {
        expect(view).not.toContain(secret);
      }
    }
  });

  it('reports a failed path under the template it was built from', async () => {
    server.route('PUT /svc/members/jane%40x.io/last-login', () => ({
      status: 500,
      body: { reason: { code: 'expired-token' } },
    }));
    // Building the path also makes its template known for error reports. The "@" is encoded as
    // "%40", which is why the route above is written that way.
    const path = buildUrl('/members/{memberId}/last-login', { memberId: 'jane@x.io' });

    const error = (await rejectionOf(new ApiClient(serviceUrl).put(path))) as ApiRequestError;
    expect(error).toMatchObject({
      status: 500,
      code: 'ERR_BAD_RESPONSE',
      pathTemplate: '/members/{memberId}/last-login',
    });
    // The service code is also found when it sits under "reason" rather than at the top of the
    // body.
    expect(error.serviceCode).toBe('expired-token');
    expect(error.response?.data).toEqual({ reason: { code: 'expired-token' } });
    expect(JSON.stringify(error)).not.toContain('jane');
  });

  it('names the most specific of several matching templates', async () => {
    server.route('GET /svc/members/7/mfa', () => ({ status: 404, body: {} }));
    // Called only to make the two templates known; the returned URLs are not used. Both match
    // "/members/7/mfa", and the one with the literal last segment has to win over the one with two
    // placeholders.
    buildUrl('/members/{memberId}/{section}', {});
    buildUrl('/members/{memberId}/mfa', {});

    const error = (await rejectionOf(new ApiClient(serviceUrl).get('/members/7/mfa'))) as ApiRequestError;
    expect(error.pathTemplate).toBe('/members/{memberId}/mfa');
  });

  it('a request without an answer carries ERR_NETWORK', async () => {
    const closed = server.origin;
    // Nothing listens on the old address any more, so the connection fails and there is no status
    // or response to report.
    await server.close();
    ApiClientConfig.configure({ baseURLs: { base: closed }, interceptors: {} });
    // Gives afterEach an open server to close, since the first one is already closed.
    server = await startLoopbackServer();

    const error = await rejectionOf(new ApiClient(`${closed}/svc`).get('/echo'));
    expect(error).toMatchObject({ code: 'ERR_NETWORK', status: null, response: undefined });
  });

  it('a request that times out carries ECONNABORTED', async () => {
    // The answer comes after 500 ms and the client gives up after 50 ms, so the abort happens well
    // before any reply.
    server.route('GET /svc/slow', () => new Promise((resolve) => setTimeout(() => resolve({ body: {} }), 500)));
    const error = await rejectionOf(new ApiClient(serviceUrl, { timeout: 50 }).get('/slow'));
    expect(error).toMatchObject({ code: 'ECONNABORTED', status: null });
  });
});

describe('buildUrl', () => {
  it.each([
    ['/members/{memberId}', { memberId: '42' }, '/members/42'],
    ['/members/{memberId}/mfa', { memberId: '../admin' }, '/members/..%2Fadmin/mfa'],
    [
      '/sso/eligible-employees?email={email}',
      { email: 'a+b@c.io&x=1' },
      '/sso/eligible-employees?email=a%2Bb%40c.io%26x%3D1',
    ],
    ['/a/{one}/{two}', { one: 1, two: 'x y' }, '/a/1/x%20y'],
    ['/members/{memberId}', {}, '/members/'],
    ['/members/{memberId}/mfa', { memberId: '...' }, '/members/.../mfa'],
    ['/members/{memberId}/mfa', { memberId: '.x' }, '/members/.x/mfa'],
    ['/search?term={term}', { term: '..' }, '/search?term=..'],
  ])('fills %s with %j', (template, values, expected) => {
    // Values are percent-encoded, so "../admin" becomes the single segment "..%2Fadmin" and cannot
    // climb out of the path. A missing value leaves its place empty, names such as "..." or ".x"
    // are ordinary segments, and ".." is accepted in a query, where it has no path meaning.
    expect(buildUrl(template, values)).toBe(expected);
  });

  // Encoding leaves dots alone, and URL parsing resolves a bare dot segment: "/members/../mfa"
  // would turn into "/mfa", a different endpoint. Such values therefore throw, also when the
  // template goes on with a query.
  it.each([
    ['/members/{memberId}/mfa', { memberId: '..' }],
    ['/members/{memberId}/mfa', { memberId: '.' }],
    ['/members/{memberId}/breakdown/assets/{assetId}', { memberId: 'm-1', assetId: '..' }],
    ['/members/{memberId}?view={view}', { memberId: '..', view: 'x' }],
  ])('refuses %s with %j, which would change the path', (template, values) => {
    expect(() => buildUrl(template, values)).toThrow('cannot be "." or ".."');
  });

  it('a refused value never reaches the server: the request rejects before it is sent', async () => {
    const client = new ApiClient(serviceUrl);
    // buildUrl throws synchronously, before get is called; the async wrapper turns that into a
    // rejection that can be awaited.
    await expect((async () => client.get(buildUrl('/members/{memberId}/echo', { memberId: '..' })))()).rejects.toThrow(
      'cannot be "." or ".."',
    );
    expect(server.requests).toHaveLength(0);
  });
});

describe('ApiFormatter.request', () => {
  it('writes dates as ISO texts at any depth and drops absent entries', () => {
    const at = new Date(Date.UTC(2024, 0, 2, 3, 4, 5));
    // The date inside the list shows that nested values are converted too. Null is an explicit
    // value and is kept, unlike undefined.
    expect(ApiFormatter.request({ at, skip: undefined, keep: null, list: [{ at }], n: 1 })).toEqual({
      at: '2024-01-02T03:04:05.000Z',
      keep: null,
      list: [{ at: '2024-01-02T03:04:05.000Z' }],
      n: 1,
    });
  });

  it('leaves an absent value absent', () => {
    // Keeps a request without data from gaining a body such as null or {}.
    expect(ApiFormatter.request(undefined)).toBeUndefined();
  });
});

/*
 * Feeds filterBreadcrumb and filterEvent crumbs and a report that carry personal values in
 * addresses, console arguments, request bodies and plain text. The table rows take the console,
 * request, navigation and catch-all paths, and each result is checked against its exact reduced
 * form and then searched for leftover values. A separate case covers a crumb that throws while
 * being read, and the last one covers the texts and request of a whole report.
 */
import { filterBreadcrumb, filterEvent } from './index';

/**
 * The e-mail part stops before the at sign, so it matches both the plain `@` form and the `%40`
 * form inside a query.
 */
const secrets = /pat\.member|918273|t0k-5ecret/;
const address =
  'https://api.dev.ambrel.example/sso/eligible-employees?email=pat.member%40employer.example&code=918273&token=t0k-5ecret';

describe('breadcrumbs of error reports', () => {
  // Each row is a title, an input crumb and the expected crumb. In the console row the text comes
  // from the first entry of `arguments`, not from `message`, which is why `[object Object]` is
  // gone.
  it.each([
    [
      'a console line keeps its first text, addresses reduced, and no argument',
      {
        category: 'console',
        level: 'info',
        message: `[info] - opened ${address} [object Object]`,
        data: {
          arguments: [`[info] - opened ${address}`, { email: 'pat.member@employer.example' }],
          logger: 'console',
        },
      },
      {
        category: 'console',
        level: 'info',
        message: '[info] - opened https://api.dev.ambrel.example/sso/eligible-employees',
        data: { logger: 'console' },
      },
    ],
    [
      'a request keeps method, status and the address without its query, and no body',
      {
        category: 'xhr',
        type: 'http',
        data: { method: 'GET', url: address, status_code: 500, body: '{"email":"pat.member@employer.example"}' },
      },
      {
        category: 'xhr',
        type: 'http',
        data: { method: 'GET', status_code: 500, url: 'https://api.dev.ambrel.example/sso/eligible-employees' },
      },
    ],
    [
      'a fetch the same',
      {
        category: 'fetch',
        type: 'http',
        data: { method: 'POST', url: address, status_code: 200, request_body_size: 40 },
      },
      {
        category: 'fetch',
        type: 'http',
        data: { method: 'POST', status_code: 200, url: 'https://api.dev.ambrel.example/sso/eligible-employees' },
      },
    ],
    [
      'a navigation keeps both ends without their queries',
      { category: 'navigation', data: { from: address, to: 'ambrel://sso/login?code=918273' } },
      {
        category: 'navigation',
        data: { from: 'https://api.dev.ambrel.example/sso/eligible-employees', to: 'ambrel://sso/login' },
      },
    ],
    [
      'any other crumb keeps flat values, reduced, and drops nested ones',
      {
        category: 'touch',
        message: `pressed ${address}`,
        data: { target: 'pat.member@employer.example', count: 2, path: [{ label: 'pat.member@employer.example' }] },
      },
      {
        category: 'touch',
        message: 'pressed https://api.dev.ambrel.example/sso/eligible-employees',
        data: { target: '[email]', count: 2 },
      },
    ],
  ])('%s', (_case, breadcrumb, filtered) => {
    const result = filterBreadcrumb(breadcrumb as Parameters<typeof filterBreadcrumb>[0]);
    expect(result).toEqual(filtered);
    // Searches the whole serialised crumb without relying on the expected row, so a value copied
    // into that row by mistake still fails.
    expect(JSON.stringify(result)).not.toMatch(secrets);
  });

  it('drops a crumb it cannot read', () => {
    // A property defined this way is not enumerable, so spreading the crumb skips it; the getter
    // throws when the filter reads `message` directly, and its catch turns that into null.
    const hostile = Object.defineProperty({ category: 'touch' }, 'message', {
      get: () => {
        throw new Error('unreadable');
      },
    });
    expect(filterBreadcrumb(hostile)).toBeNull();
  });
});

describe('texts of error reports', () => {
  it('carry addresses as scheme, host and path and no e-mail address, whoever threw', () => {
    const event = filterEvent({
      type: undefined,
      message: `lookup of ${address} failed`,
      exception: { values: [{ type: 'Error', value: `failed to open ${address} for pat.member@employer.example` }] },
      request: { url: address, query_string: 'email=pat.member%40employer.example' },
    });
    expect(event.message).toBe('lookup of https://api.dev.ambrel.example/sso/eligible-employees failed');
    expect(event.exception?.values?.[0]?.value).toBe(
      'failed to open https://api.dev.ambrel.example/sso/eligible-employees for [email]',
    );
    // The query is held twice, in `url` and in `query_string`: the first is cut, the second
    // deleted.
    expect(event.request).toEqual({ url: 'https://api.dev.ambrel.example/sso/eligible-employees' });
    expect(JSON.stringify(event)).not.toMatch(secrets);
  });
});

/*
 * Sends FINANCE_KIT requests as the page would and checks three things: what the device module was
 * asked, what reached a loopback server, and what was answered to each request id. A request runs
 * from the test bridge through `FinanceKitApi` to a mocked device module, and uploads go on
 * through the REST client to that server. The server, the client configuration and the identity
 * fake are shared by the whole file, so requests, routes and the signed-in member are set again
 * before each test. The bridge and the device module are built anew by `setUp`. Since answers come
 * asynchronously, tests wait for them by flushing promises or by polling with `until`.
 */
import { createFinanceKit, financeKitStubModule, type FinanceKitModule } from '@/finance/finance-kit';
import { ApiClientConfig, type RequestInterceptor } from '@/lib/api-client';

import { until } from '@test/async';
import { createTestBridge, flushPromises } from '@test/bridge';
import { fakeIdentity } from '@test/fakes/identity';
import { sentryFake } from '@test/fakes/sentry';
import { type LoopbackServer, startLoopbackServer } from '@test/loopback-server';

import { FinanceKitApi } from './index';

// Jest lifts this call above the imports, so the factory has to `require` the fake itself instead
// of using an imported binding. Two members are needed for the switch tests, and the slash in
// their names shows whether a member id is encoded before it goes into a path.
jest.mock('@/auth/identity', () =>
  require('@test/fakes/identity').fakeIdentityModule([
    { username: 'member/1', password: 'pw' },
    { username: 'member/2', password: 'pw' },
  ]),
);

const fake = fakeIdentity();

/**
 * Adds the header to a copy of the request. The accounts test looks for this value at the server,
 * which shows that uploads pass through the configured interceptors.
 */
const authentication: RequestInterceptor = (request) => ({
  ...request,
  headers: { ...request.headers, Authorization: 'id-token' },
});

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  // Has to follow the start of the server, because its origin is not known before. The `/api`
  // added here is the reason why the paths below begin with it.
  ApiClientConfig.configure({ baseURLs: { base: `${server.origin}/api` }, interceptors: { authentication } });
});

afterAll(() => server.close());

/**
 * `member/1` appears as `member%2F1`; left unencoded, its slash would split the id into two path
 * segments and miss the routes registered for it.
 */
const BASE = '/api/financial-data-integrations/apple/members/member%2F1/accounts';

/**
 * `balance` is an extra field that must not be uploaded with an account; the upload test compares
 * the body with `listedAccount`, which lacks it.
 */
const account = {
  id: 'acc-1',
  type: 'asset',
  accountDescription: 'Everyday checking',
  currencyCode: 'USD',
  displayName: 'Checking',
  institutionName: 'Apple Card Bank',
  balance: 12,
};
const { balance: _unlisted, ...listedAccount } = account;
/**
 * The amount is a text and its currency sits under `currency`. The upload is expected to carry the
 * number 10.5 and the key `currencyCode` instead, so this record exercises the conversion as well
 * as the transport.
 */
const balance = {
  accountID: 'acc-1',
  id: 'bal-1',
  currentBalance: 'booked',
  available: null,
  booked: { amount: { amount: '10.50', currency: 'USD' }, asOfDate: '2024-03-05', creditDebitIndicator: 'credit' },
};
/**
 * Here the currency key already has the uploaded name and only the amount changes form, from the
 * text "12.50" to the number 12.5.
 */
const transaction = {
  id: 'tx-1',
  accountID: 'acc-1',
  creditDebitIndicator: 'debit',
  originalTransactionDescription: 'CORNER GROCERY',
  status: 'booked',
  transactionAmount: { amount: '12.50', currencyCode: 'USD' },
  transactionDate: '2024-03-05',
  transactionDescription: 'Corner Grocery',
  transactionType: 'pointOfSale',
};

const ok = (data: unknown) => ({ success: true, data });

/**
 * New mocks at each call, so call counts start from zero in each test. Overrides are spread last
 * and replace the default of the same name; availability is the one answer given without a
 * promise.
 */
const deviceModule = (overrides: Partial<FinanceKitModule> = {}): FinanceKitModule => ({
  isFinanceKitSupported: jest.fn(() => ok(true)),
  getFinanceKitPermissionStatus: jest.fn(async () => ok({ status: 'authorized' })),
  requestFinanceKitPermissionAccess: jest.fn(async () => ok({ status: 'denied' })),
  getAccounts: jest.fn(async () => ok([account])),
  getAccountBalancesForAccount: jest.fn(async () => ok([balance])),
  getTransactionsForAccount: jest.fn(async () => ok([transaction])),
  getTransactions: jest.fn(async () => ok([])),
  ...overrides,
});

const setUp = (module: FinanceKitModule = deviceModule()) => {
  const test = createTestBridge();
  // The instance need not be kept: its constructor registers the listeners on the bridge, and from
  // then on the tests reach it through `page.send`.
  new FinanceKitApi(test.bridge, createFinanceKit(module));
  // Every answer the page got to a request id; a second answer would show here.
  const answersTo = (id: number) => test.posted.filter((message) => message.id === id).map(({ payload }) => payload);
  // The module is handed back so that a test can count the device reads and inspect their
  // arguments.
  return { ...test, module, answersTo };
};

const reportedMessages = () =>
  sentryFake.captureException.mock.calls.map((call) => ((call as unknown[])[0] as Error).message);
/**
 * Takes the context passed beside the error, by position: index 1 is the second report made, not
 * the second request sent.
 */
const reportedExtra = (index = 0) =>
  ((sentryFake.captureException.mock.calls[index] as unknown[])[1] as { extra: Record<string, unknown> }).extra;

/**
 * A service record with one date missing and one field too many. The page is expected to get
 * `lastBalanceDate` filled with the transaction date, 2024-03-05, and to get no `extra`.
 */
const connected = {
  id: 'c-1',
  appleAccountId: 'acc-1',
  lastTransactionDate: '2024-03-05',
  status: 'connected',
  extra: 'dropped',
};

beforeEach(() => {
  // Empties the array in place, because `server.requests` is read again through the same object
  // throughout the file.
  server.requests.length = 0;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fake.signInAs('member/1');
  // Routes are registered anew before each test since several tests replace them, for example with
  // a 500 reply or a held one; such a replacement would otherwise last into the next test.
  server.route('PUT /api/financial-data-integrations/apple/members/member%2F1/accounts', () => ({
    body: { connectedAccounts: [connected] },
  }));
  // A body that the balance upload must ignore: the page is answered `data: null` whatever the
  // service returns here.
  server.route(`PUT ${BASE}/balance`, () => ({ body: { whatever: true } }));
  server.route(`PUT ${BASE}/transactions`, () => ({ status: 204 }));
});

afterEach(async () => {
  // Ends the session so that the next test signs in afresh. Runs noted under this session also
  // count as signed out from here on.
  await fake.client.signOut();
});

describe('device questions', () => {
  it('answers the availability before the handler returns', () => {
    const { page, answersTo } = setUp();
    const id = page.send('FINANCE_KIT_GET_API_AVAILABILITY');
    // Nothing is awaited between sending and this check. A handler that awaited even a settled
    // promise before replying would leave the list empty at this point.
    expect(answersTo(id)).toEqual([{ success: true, data: true }]);
  });

  it.each([
    ['FINANCE_KIT_GET_PERMISSION_STATUS', { success: true, data: { status: 'authorized' } }],
    ['FINANCE_KIT_REQUEST_PERMISSION', { success: true, data: { status: 'denied' } }],
  ] as const)('%s answers the device result once and logs nothing', async (name, answer) => {
    const { page, answersTo } = setUp();
    const id = page.send(name);
    await flushPromises();
    // Comparing the whole list, not its first entry, makes a second answer to the same id fail the
    // test.
    expect(answersTo(id)).toEqual([answer]);
    expect(sentryFake.captureException).not.toHaveBeenCalled();
  });
});

describe('uploads', () => {
  it('sends the validated accounts and answers the connected accounts with both dates', async () => {
    const { page, answersTo } = setUp();
    const id = page.send('FINANCE_KIT_UPSERT_ACCOUNTS');
    // An upload needs more rounds than a device question: the member lookup, the device read and
    // the HTTP exchange all have to finish before the answer is posted.
    await flushPromises(20);
    const [request] = server.requests;
    expect(request?.method).toBe('PUT');
    expect(request?.path).toBe(BASE);
    expect(request?.headers.authorization).toBe('id-token');
    // The body holds the listed fields alone; the device's `balance: 12` has been dropped on the
    // way.
    expect(JSON.parse(request?.body ?? '')).toEqual([listedAccount]);
    expect(answersTo(id)).toEqual([
      {
        success: true,
        data: [
          {
            id: 'c-1',
            appleAccountId: 'acc-1',
            lastTransactionDate: '2024-03-05',
            lastBalanceDate: '2024-03-05',
            status: 'connected',
          },
        ],
      },
    ]);
  });

  it('puts an empty list when the device has no accounts', async () => {
    const { page, answersTo } = setUp(deviceModule({ getAccounts: jest.fn(async () => ok([])) }));
    const id = page.send('FINANCE_KIT_UPSERT_ACCOUNTS');
    await flushPromises(20);
    // One request whose body is `[]`. Skipping the call for an empty list would give `[]` here
    // instead of `[[]]`, and the service would not hear that the device has no accounts.
    expect(server.requests.map(({ body }) => JSON.parse(body))).toEqual([[]]);
    expect(answersTo(id)).toHaveLength(1);
  });

  it.each([
    [
      'FINANCE_KIT_UPSERT_ACCOUNT_BALANCES_FOR_ACCOUNT',
      'getAccountBalancesForAccount',
      `${BASE}/balance`,
      [{ ...balance, booked: { ...balance.booked, amount: { amount: 10.5, currencyCode: 'USD' } } }],
    ],
    [
      'FINANCE_KIT_UPSERT_TRANSACTIONS_FOR_ACCOUNT',
      'getTransactionsForAccount',
      `${BASE}/transactions`,
      [{ ...transaction, transactionAmount: { amount: 12.5, currencyCode: 'USD' } }],
    ],
  ] as const)('%s reads with the payload, puts the records and answers data null', async (name, read, path, body) => {
    const { page, answersTo, module } = setUp();
    const filters = { startDate: '2024-03-01' };
    const id = page.send(name, { accountId: 'acc-1', filters });
    await flushPromises(20);
    // The filters reach the device read exactly as the page sent them.
    expect(module[read]).toHaveBeenCalledWith('acc-1', filters);
    expect(server.requests.map((request) => [request.method, request.path, JSON.parse(request.body)])).toEqual([
      ['PUT', path, body],
    ]);
    expect(answersTo(id)).toEqual([{ success: true, data: null }]);
  });
});

describe('failures', () => {
  // Runs the uploads against the module used where FinanceKit is absent: its failure record must
  // travel to the page unchanged through the shared runs as well as through the plain questions.
  it('on a phone without FinanceKit answers the stub record, logs the read and sends nothing', async () => {
    const { page, answersTo } = setUp(financeKitStubModule);
    const ids = [
      page.send('FINANCE_KIT_GET_API_AVAILABILITY'),
      page.send('FINANCE_KIT_UPSERT_ACCOUNTS'),
      page.send('FINANCE_KIT_UPSERT_ACCOUNT_BALANCES_FOR_ACCOUNT', { accountId: 'a', filters: null }),
      page.send('FINANCE_KIT_UPSERT_TRANSACTIONS_FOR_ACCOUNT', { accountId: 'a', filters: null }),
    ];
    await flushPromises(20);
    for (const id of ids) {
      expect(answersTo(id)).toEqual([
        { success: false, error: expect.objectContaining({ code: 'FINANCE_KIT_NOT_AVAILABLE', nativeCode: -9999 }) },
      ]);
    }
    expect(server.requests).toHaveLength(0);
    // The member is noted as each upload arrives (a read of the stored session, no request); no lookup
    // follows a failed device read.
    expect(fake.client.currentAuthenticatedUser).toHaveBeenCalledTimes(3);
    // Three reports for four failed requests: an unsupported phone is an ordinary reply to the
    // availability question and is not logged, while each failed read is.
    expect(reportedMessages()).toEqual([
      '[FinanceKit] Error retrieving accounts from FinanceKit',
      '[FinanceKit] Error retrieving account balances from FinanceKit',
      '[FinanceKit] Error retrieving account transactions from FinanceKit',
    ]);
    // The second report is the balance read; it carries the account and filters of its request, so
    // a log entry can be matched to what was asked.
    expect(reportedExtra(1)).toEqual({
      error: expect.objectContaining({ code: 'FINANCE_KIT_NOT_AVAILABLE' }),
      accountId: 'a',
      filters: null,
    });
  });

  it.each([
    [
      'FINANCE_KIT_GET_API_AVAILABILITY',
      {
        isFinanceKitSupported: jest.fn(() => {
          // Thrown directly, as this native call returns its value without a promise; the handler
          // needs its own try/catch to turn it into a reply.
          throw new Error('bridge gone');
        }),
      },
    ],
    [
      'FINANCE_KIT_GET_PERMISSION_STATUS',
      {
        getFinanceKitPermissionStatus: jest.fn(async () => {
          throw new Error('bridge gone');
        }),
      },
    ],
    [
      'FINANCE_KIT_REQUEST_PERMISSION',
      {
        requestFinanceKitPermissionAccess: jest.fn(() => {
          // Throws before any promise exists, unlike the async mocks around it, which reject. Both
          // ways of failing must end in the same failed record.
          throw new Error('bridge gone');
        }),
      },
    ],
    [
      'FINANCE_KIT_UPSERT_ACCOUNTS',
      {
        getAccounts: jest.fn(async () => {
          throw new Error('bridge gone');
        }),
      },
    ],
    [
      'FINANCE_KIT_UPSERT_ACCOUNT_BALANCES_FOR_ACCOUNT',
      {
        getAccountBalancesForAccount: jest.fn(async () => {
          throw new Error('bridge gone');
        }),
      },
    ],
    [
      'FINANCE_KIT_UPSERT_TRANSACTIONS_FOR_ACCOUNT',
      {
        getTransactionsForAccount: jest.fn(async () => {
          throw new Error('bridge gone');
        }),
      },
    ],
  ] as const)('%s answers once with a failed record when the native call throws', async (name, override) => {
    const { page, answersTo } = setUp(deviceModule(override as Partial<FinanceKitModule>));
    // One payload serves all six names: the two per-account uploads need the account id, and the
    // handlers of the other four ignore what they are given.
    const id = page.send(name, { accountId: 'acc-1', filters: {} });
    await flushPromises(20);
    expect(answersTo(id)).toEqual([
      { success: false, error: expect.objectContaining({ code: 'UNKNOWN', nativeDescription: 'bridge gone' }) },
    ]);
    expect(server.requests).toHaveLength(0);
  });

  it('without a signed-in member answers API_ERROR with the identity error record and sends nothing', async () => {
    // Undoes the sign-in of `beforeEach`. The lookup made when the request arrives then fails
    // quietly and leaves the member null; the answer comes from the run's own lookup after the
    // device read.
    await fake.client.signOut();
    const { page, answersTo } = setUp();
    const id = page.send('FINANCE_KIT_UPSERT_ACCOUNTS');
    await flushPromises(20);
    expect(server.requests).toHaveLength(0);
    expect(answersTo(id)).toEqual([
      {
        success: false,
        error: { code: 'API_ERROR', extra: expect.objectContaining({ code: 'The user is not authenticated' }) },
      },
    ]);
    // Logged as an upload failure, because the device read itself succeeded and the missing member
    // was found after it.
    expect(reportedMessages()).toEqual(['[FinanceKit] Error upserting accounts to API']);
  });

  it('answers API_ERROR when the accounts answer has no connectedAccounts, after the PUT went through', async () => {
    server.route(`PUT ${BASE}`, () => ({ body: { accounts: [] } }));
    const { page, answersTo } = setUp();
    const id = page.send('FINANCE_KIT_UPSERT_ACCOUNTS');
    await flushPromises(20);
    // The PUT was received, and the failure lies in reading its reply. For the page, `API_ERROR`
    // therefore does not mean that the service got nothing.
    expect(server.requests).toHaveLength(1);
    expect(answersTo(id)).toEqual([{ success: false, error: { code: 'API_ERROR', extra: expect.anything() } }]);
  });

  it.each([
    [
      'FINANCE_KIT_UPSERT_ACCOUNT_BALANCES_FOR_ACCOUNT',
      `${BASE}/balance`,
      '[FinanceKit] Error upserting account balances to API',
    ],
    [
      'FINANCE_KIT_UPSERT_TRANSACTIONS_FOR_ACCOUNT',
      `${BASE}/transactions`,
      '[FinanceKit] Error sending account transactions to API',
    ],
  ] as const)('%s logs a refused upload with the reduced REST error only', async (name, path, message) => {
    // Replaces the default route of this path. `detail` marks text from the service that must
    // reach neither the log nor the page.
    server.route(`PUT ${path}`, () => ({ status: 500, body: { code: 'E_DOWN', detail: 'secret stack trace' } }));
    const { page, answersTo } = setUp();
    const id = page.send(name, { accountId: 'acc-1', filters: { days: 30 } });
    await flushPromises(20);
    const [answer] = answersTo(id) as [{ success: false; error: { code: string; extra: unknown } }];
    expect(answer.error.code).toBe('API_ERROR');
    // What the page and the log see of the failure: status, codes and the path template, no body.
    const logged = JSON.parse(JSON.stringify(reportedExtra()));
    // The JSON round trip above reduces the error to what serialising it would send. The path
    // appears as a template, so the member id stays out of the log, and of the reply body only the
    // service code remains.
    expect(logged).toEqual({
      error: {
        status: 500,
        code: 'ERR_BAD_RESPONSE',
        method: 'PUT',
        pathTemplate: expect.stringContaining('{memberId}'),
        serviceCode: 'E_DOWN',
      },
      accountId: 'acc-1',
      filters: { days: 30 },
    });
    expect(reportedMessages()).toEqual([message]);
    expect(JSON.stringify(answer)).not.toContain('secret');
  });
});

describe('payloads', () => {
  it.each([
    ['FINANCE_KIT_UPSERT_ACCOUNT_BALANCES_FOR_ACCOUNT', 'getAccountBalancesForAccount', `${BASE}/balance`],
    ['FINANCE_KIT_UPSERT_TRANSACTIONS_FOR_ACCOUNT', 'getTransactionsForAccount', `${BASE}/transactions`],
  ] as const)('%s without filters reads the device without them and uploads', async (name, read, path) => {
    const { page, answersTo, module } = setUp();
    const id = page.send(name, { accountId: 'acc-1' });
    await flushPromises(20);
    expect(module[read]).toHaveBeenCalledTimes(1);
    // Absent filters arrive as undefined; they are not replaced by an empty object, which the
    // device could read as a filter.
    expect(module[read]).toHaveBeenCalledWith('acc-1', undefined);
    expect(server.requests.map((request) => request.path)).toEqual([path]);
    expect(answersTo(id)).toEqual([{ success: true, data: null }]);
  });

  it.each([
    ['no payload', undefined],
    ['no account id', { filters: {} }],
    ['an account id that is no text', { accountId: 7, filters: {} }],
  ])("answers a request with %s as the page's own error, reading and sending nothing", async (_label, payload) => {
    const { page, answersTo, module } = setUp();
    const id = page.send('FINANCE_KIT_UPSERT_TRANSACTIONS_FOR_ACCOUNT', payload);
    await flushPromises(20);
    // The payload check answers before the upload handler runs, so the page gets a reply although
    // no listener took part. The number 7 is refused and not turned into the text "7".
    expect(answersTo(id)).toEqual([
      {
        success: false,
        error: { code: 'UNKNOWN_PARAMS', extra: 'Invalid payload for FINANCE_KIT_UPSERT_TRANSACTIONS_FOR_ACCOUNT' },
      },
    ]);
    expect(module.getTransactionsForAccount).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  // Both values are truthy, so a check written as `if (answer.success)` would take the answer for
  // a good one and pass its unvalidated data on.
  it.each([1, 'yes'])('never uploads a device answer whose success is %p', async (flag) => {
    const raw = [{ ...transaction, transactionAmount: 'not an amount', secret: 'raw field' }];
    const module = deviceModule({
      getTransactionsForAccount: jest.fn(async () => ({ success: flag, data: raw }) as never),
    });
    const { page, answersTo } = setUp(module);
    const id = page.send('FINANCE_KIT_UPSERT_TRANSACTIONS_FOR_ACCOUNT', { accountId: 'acc-1' });
    await flushPromises(20);
    expect(server.requests).toHaveLength(0);
    const [answer] = answersTo(id) as [{ success: boolean; error: { code: string } }];
    expect(answer.success).toBe(false);
    expect(answer.error.code).toBe('NATIVE_PARSE_ERROR');
    // Counts as a failed read, not a failed upload: the answer is rejected before any request is
    // made.
    expect(reportedMessages()).toEqual(['[FinanceKit] Error retrieving account transactions from FinanceKit']);
  });
});

describe('floods', () => {
  it('50 identical requests in flight make one device read and one upload, and each gets the answer', async () => {
    const { page, answersTo, module } = setUp();
    const payload = { accountId: 'acc-1', filters: { startDate: '2024-03-01' } };
    // All 50 go out in one synchronous loop, so none can have finished when the last one arrives.
    // Name, payload and owner are equal, which gives them one key and one run.
    const ids = Array.from({ length: 50 }, () => page.send('FINANCE_KIT_UPSERT_TRANSACTIONS_FOR_ACCOUNT', payload));
    await until(() => ids.every((id) => answersTo(id).length > 0));
    expect(module.getTransactionsForAccount).toHaveBeenCalledTimes(1);
    expect(server.requests).toHaveLength(1);
    for (const id of ids) expect(answersTo(id)).toEqual([{ success: true, data: null }]);

    // The run has ended: the same request again is a new run.
    const again = page.send('FINANCE_KIT_UPSERT_TRANSACTIONS_FOR_ACCOUNT', payload);
    await until(() => answersTo(again).length > 0);
    // A run is shared only while it is in flight. Its result is not kept, so the same request sent
    // later reads the device again and uploads again.
    expect(module.getTransactionsForAccount).toHaveBeenCalledTimes(2);
    expect(answersTo(again)).toEqual([{ success: true, data: null }]);
  });

  it('requests that differ run apart, at most two at once, and every one is answered', async () => {
    let open = 0;
    let most = 0;
    // Counts overlapping requests at the server: `open` rises on arrival and falls before the
    // reply, and `most` keeps the highest value seen.
    server.route(`PUT ${BASE}/balance`, async () => {
      open += 1;
      most = Math.max(most, open);
      // Holds each PUT open briefly. With an immediate reply, overlapping uploads might not be
      // seen together and the count could stay at one.
      await new Promise((resolve) => setTimeout(resolve, 5));
      open -= 1;
      return { status: 204 };
    });
    const { page, answersTo, module } = setUp();
    const ids = Array.from({ length: 8 }, (_, index) =>
      page.send('FINANCE_KIT_UPSERT_ACCOUNT_BALANCES_FOR_ACCOUNT', { accountId: `acc-${index}` }),
    );
    // Same account, other filters: another request.
    ids.push(
      page.send('FINANCE_KIT_UPSERT_ACCOUNT_BALANCES_FOR_ACCOUNT', { accountId: 'acc-0', filters: { days: 1 } }),
    );
    await until(() => ids.every((id) => answersTo(id).length > 0));
    // Eight accounts plus the repeat of `acc-0` with other filters make nine runs; eight would
    // mean that the filters were left out of the key.
    expect(module.getAccountBalancesForAccount).toHaveBeenCalledTimes(9);
    expect(server.requests).toHaveLength(9);
    // An exact value tests both sides: 1 would mean that uploads wait for one another needlessly,
    // 3 or more that the limit is not kept.
    expect(most).toBe(2);
    for (const id of ids) expect(answersTo(id)).toEqual([{ success: true, data: null }]);
  });
});

describe('a member switch', () => {
  const BOB = '/api/financial-data-integrations/apple/members/member%2F2/accounts';
  // The two accounts differ in id, so a request body or an answer shows at once whose data it
  // holds.
  const aliceAccount = { ...account, id: 'alice-acc', displayName: 'Alice checking' };
  const bobAccount = { ...account, id: 'bob-acc', displayName: 'Bob checking' };
  // Carries both dates already, so the record the server returns and the one the page receives are
  // the same, and one helper serves as reply and as expectation.
  const connectedTo = (id: string) => ({
    id: `c-${id}`,
    appleAccountId: id,
    lastTransactionDate: '2024-03-05',
    lastBalanceDate: '2024-03-05',
    status: 'connected',
  });
  const memberChanged = {
    success: false,
    error: { code: 'API_ERROR', extra: { code: 'MEMBER_CHANGED', message: expect.any(String) } },
  };

  /** Device reads that end only when the test says so, in the order they were asked for. */
  const heldReads = () => {
    const pending: ((value: unknown) => void)[] = [];
    // Each call parks its resolver in `pending`, so the index passed to `release` is the order in
    // which the reads were asked for.
    const read = jest.fn(() => new Promise((resolve) => pending.push(resolve)) as never);
    // Releasing an index that has not been asked for does nothing, so tests wait on `count()`
    // before they release.
    return { read, release: (index: number, data: unknown) => pending[index]?.(ok(data)), count: () => pending.length };
  };

  /** The PUT of each member answers the connected accounts of what it was sent. */
  const answerWhatWasSent = (path: string) =>
    server.route(`PUT ${path}`, (request) => ({
      body: { connectedAccounts: (JSON.parse(request.body) as { id: string }[]).map(({ id }) => connectedTo(id)) },
    }));

  const switchToBob = async () => {
    // The sign-out has to come first: its event is what marks the runs already noted as ended.
    // Signing in over the old session would not show that.
    await fake.client.signOut();
    fake.signInAs('member/2');
  };

  // Runs after the outer `beforeEach` and so replaces its accounts route: replies now depend on
  // the accounts sent, not on a fixed record.
  beforeEach(() => {
    answerWhatWasSent(BASE);
    answerWhatWasSent(BOB);
  });

  it("while the phone read is pending: Alice's run sends nothing, Bob's own run sends only his data", async () => {
    const reads = heldReads();
    const { page, answersTo } = setUp(deviceModule({ getAccounts: reads.read }));
    const alice = page.send('FINANCE_KIT_UPSERT_ACCOUNTS');
    // Once the read has been asked for, the request's owner is noted and its run has begun.
    // Switching earlier could let the request be noted under the second member.
    await until(() => reads.count() === 1);

    await switchToBob();
    const bob = page.send('FINANCE_KIT_UPSERT_ACCOUNTS');
    // Same message and payload, another member: not the same run.
    await until(() => reads.count() === 2);

    // Released when the second member is already signed in. A run that looked up the current
    // member at this point would put the first member's accounts under the second one's path.
    reads.release(0, [aliceAccount]);
    await until(() => answersTo(alice).length > 0);
    expect(server.requests).toHaveLength(0);
    expect(answersTo(alice)).toEqual([memberChanged]);

    reads.release(1, [bobAccount]);
    await until(() => answersTo(bob).length > 0);
    const { balance: _notSent, ...listedBob } = bobAccount;
    expect(server.requests.map(({ path, body }) => [path, JSON.parse(body)])).toEqual([[BOB, [listedBob]]]);
    expect(answersTo(bob)).toEqual([{ success: true, data: [connectedTo('bob-acc')] }]);
    // One report, for the run that was ended; the second member's run succeeded and logs nothing.
    expect(reportedMessages()).toEqual(['[FinanceKit] Error upserting accounts to API']);
  });

  it("while Alice's PUT is pending: Bob does not join her run, and her page gets none of the accounts", async () => {
    let releasePut: () => void = () => undefined;
    // Holds the first member's path alone; the route of the second member keeps answering at once.
    server.route(
      `PUT ${BASE}`,
      (request) =>
        new Promise((resolve) => {
          releasePut = () =>
            resolve({
              body: {
                connectedAccounts: (JSON.parse(request.body) as { id: string }[]).map(({ id }) => connectedTo(id)),
              },
            });
        }),
    );
    const getAccounts = jest
      .fn()
      .mockResolvedValueOnce(ok([aliceAccount]))
      .mockResolvedValueOnce(ok([bobAccount]));
    const { page, answersTo } = setUp(deviceModule({ getAccounts }));
    const alice = page.send('FINANCE_KIT_UPSERT_ACCOUNTS');
    // The body has left the phone by now, so the sign-out that follows can no longer stop the
    // upload, only its answer.
    await until(() => server.requests.length === 1);

    await switchToBob();
    const bob = page.send('FINANCE_KIT_UPSERT_ACCOUNTS');
    // Settles while the first run still waits for its reply: that run takes one of the two places,
    // and the second is free for this one.
    await until(() => answersTo(bob).length > 0);
    expect(getAccounts).toHaveBeenCalledTimes(2);
    expect(answersTo(bob)).toEqual([{ success: true, data: [connectedTo('bob-acc')] }]);

    releasePut();
    await until(() => answersTo(alice).length > 0);
    expect(
      server.requests.map(({ path, body }) => [path, (JSON.parse(body) as { id: string }[]).map(({ id }) => id)]),
    ).toEqual([
      [BASE, ['alice-acc']],
      [BOB, ['bob-acc']],
    ]);
    // The PUT went through under the right member, yet the reply came after the sign-out. The page
    // gets `MEMBER_CHANGED` and no connected accounts, as it may by then be showing another
    // member.
    expect(answersTo(alice)).toEqual([memberChanged]);
  });

  it('runs queued behind the limit that start after the sign-out read and send nothing', async () => {
    const reads = heldReads();
    const getTransactionsForAccount = jest.fn(async () => ok([transaction]));
    const { page, answersTo } = setUp(
      deviceModule({ getAccountBalancesForAccount: reads.read, getTransactionsForAccount }),
    );
    // Two different accounts make two runs, which fill the limit; the transactions request sent
    // next has to wait for a place.
    const running = [
      page.send('FINANCE_KIT_UPSERT_ACCOUNT_BALANCES_FOR_ACCOUNT', { accountId: 'acc-1' }),
      page.send('FINANCE_KIT_UPSERT_ACCOUNT_BALANCES_FOR_ACCOUNT', { accountId: 'acc-2' }),
    ];
    const queued = page.send('FINANCE_KIT_UPSERT_TRANSACTIONS_FOR_ACCOUNT', { accountId: 'acc-1' });
    await until(() => reads.count() === 2);
    // Gives the queued run time to start if the limit did not hold it back; without this wait the
    // check below could pass too early.
    await flushPromises(20);
    expect(getTransactionsForAccount).not.toHaveBeenCalled();

    await switchToBob();
    // Ending these two reads frees the places, so the queued run gets its turn only after the
    // member has changed.
    reads.release(0, [balance]);
    reads.release(1, [balance]);
    await until(() => [...running, queued].every((id) => answersTo(id).length > 0));

    for (const id of [...running, queued]) expect(answersTo(id)).toEqual([memberChanged]);
    // The queued run is ended before its device read, not just before its upload, so nothing is
    // read from the phone for a member who has left.
    expect(getTransactionsForAccount).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  it('a sign-out and sign-in of the same member still ends the run taken before it', async () => {
    const reads = heldReads();
    const { page, answersTo } = setUp(deviceModule({ getAccounts: reads.read }));
    const before = page.send('FINANCE_KIT_UPSERT_ACCOUNTS');
    await until(() => reads.count() === 1);
    await fake.client.signOut();
    // The member id is the same before and after, so comparing ids would not tell the two sessions
    // apart. The number of sign-outs does: the first request notes 0 and the second 1.
    fake.signInAs('member/1');
    const after = page.send('FINANCE_KIT_UPSERT_ACCOUNTS');
    // A second read shows that the two requests have different keys; sharing one run would leave
    // the count at 1 and this wait would not end.
    await until(() => reads.count() === 2);
    reads.release(0, [aliceAccount]);
    reads.release(1, [aliceAccount]);
    await until(() => answersTo(before).length > 0 && answersTo(after).length > 0);
    expect(answersTo(before)).toEqual([memberChanged]);
    expect(answersTo(after)).toEqual([{ success: true, data: [connectedTo('alice-acc')] }]);
    // The single request belongs to the second sign-in. The earlier run had its accounts too, but
    // ended without sending them.
    expect(server.requests).toHaveLength(1);
  });
});

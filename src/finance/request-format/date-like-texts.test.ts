import { financialBreakdownService } from '@/finance/financial-data-integrations';
import { portfolioData } from '@/finance/portfolio';
import { spendingData } from '@/finance/spending';
import { ApiClientConfig } from '@/lib/api-client';

import { type LoopbackServer, startLoopbackServer } from '@test/loopback-server';

import { financeRoutes } from '../../../dev/routes/finance';
import { startStandIn } from '../../../dev/server';

// A member may type any text, a date included, into a note, an alias, a vendor
// or a category label. Each text field of the spending, breakdown and portfolio
// replies is given a date-like text in turn: the reply must still pass its
// schema, through the whole client, with that text kept as a text.

const DATE_LIKE = '2024-05-01';
/**
 * Must not occur in a fixture, or holdsText would find that other place and count a field that did
 * not keep the text.
 */
const PLAIN = 'plain words zq';

/**
 * Keys and array indexes from the root down to one value, such as data, 0, notes.
 */
type Path = (string | number)[];
/**
 * The name is both the test title and the key into the fixtures. The path has to be the one the
 * read requests, because it is also the route registered on the loopback server.
 */
type Read = { name: string; path: string; read: () => Promise<unknown> };

/**
 * The second entry's nulls show that the schema accepts them, but they yield no path to test; the
 * description is covered by the first entry.
 */
const portfolioTransactions = {
  currentPage: 1,
  pageSize: 2,
  totalPages: 1,
  totalRecords: 2,
  data: [
    {
      accountId: 'acc-1',
      amount: 10,
      type: 'cash',
      subType: 'deposit',
      status: 'completed',
      description: 'Paycheck',
      date: '2024-03-05',
    },
    {
      accountId: 'acc-2',
      amount: null,
      type: 'trade',
      subType: 'buy',
      status: 'pending',
      description: null,
      date: '2024-03-06T10:00:00Z',
    },
  ],
};

const portfolioNews = [
  {
    date: '2024-03-05T10:00:00Z',
    title: 'Markets',
    content: 'Up',
    sourceName: 'Wire',
    imageUrl: 'https://img.example/1.png',
    link: 'https://news.example/1',
  },
];

const reads: Read[] = [
  {
    name: 'breakdown',
    path: '/api/financial-breakdown/members/member-1/breakdown',
    read: () => financialBreakdownService.get({ memberId: 'member-1', accountOwners: ['member'] }),
  },
  {
    name: 'portfolio summary',
    path: '/api/holdings/investments/summary',
    read: () => portfolioData.portfolioService.getSummary(),
  },
  {
    name: 'portfolio holdings return',
    path: '/api/holdings/investments/holdings-return',
    read: () => portfolioData.portfolioService.getHoldingsReturn({ startDate: '2024-02-05' }),
  },
  {
    name: 'portfolio transactions',
    path: '/api/holdings/investments/transactions',
    read: () => portfolioData.portfolioService.getTransactions({ startDate: '2024-02-05' }),
  },
  {
    name: 'portfolio news',
    path: '/api/holdings/investments/security/news',
    read: () => portfolioData.portfolioService.getSecurityNews({ tickerSymbol: 'VTI' }),
  },
  {
    name: 'spending overview',
    path: '/spending/spending-overview',
    read: () => spendingData.getSpendingApi().getSpendingOverview(spendingData.initialOverviewFilter()),
  },
  { name: 'spending settings', path: '/spending/settings', read: () => spendingData.getSpendingApi().getSettings() },
  {
    name: 'expense breakdown',
    path: '/spending/expense-breakdown',
    read: () =>
      spendingData
        .getSpendingApi()
        .getExpenseCategories({ startDate: new Date(2024, 2, 1), endDate: new Date(2024, 2, 31) }),
  },
  {
    name: 'spending transactions',
    path: '/spending/transactions',
    read: () => spendingData.getSpendingApi().getTransactions({ page: 1, pageSize: 8, startDate: null, endDate: null }),
  },
];

const fixtures = new Map<string, unknown>([
  ['portfolio transactions', portfolioTransactions],
  ['portfolio news', portfolioNews],
]);

/**
 * For { data: [{ notes: 'x', amount: 3 }] } the result is the single path data, 0, notes, since
 * numbers, booleans and null are no leaves. A bare text gives one empty path.
 */
const textLeaves = (value: unknown, path: Path = []): Path[] => {
  if (typeof value === 'string') return [path];
  if (Array.isArray(value)) return value.flatMap((item, index) => textLeaves(item, [...path, index]));
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, item]) => textLeaves(item, [...path, key]));
  }
  return [];
};

/**
 * Copies the objects and arrays along the path and leaves the input as it was, so the same fixture
 * serves for the next leaf. A last key that is absent is added, which is how the setup can give a
 * transaction its note.
 */
const withText = (value: unknown, path: Path, text: string): unknown => {
  if (path.length === 0) return text;
  const [head, ...rest] = path;
  if (Array.isArray(value)) return value.map((item, index) => (index === head ? withText(item, rest, text) : item));
  const record = value as Record<string, unknown>;
  return { ...record, [head as string]: withText(record[head as string], rest, text) };
};

/** Whether the parsed record holds exactly this text somewhere (dates are no texts). */
const holdsText = (value: unknown, text: string): boolean => {
  // Letter case is ignored, so a field whose text is only changed in case still counts as keeping
  // it.
  if (typeof value === 'string') return value.toLowerCase() === text.toLowerCase();
  if (value instanceof Date) return false;
  if (Array.isArray(value)) return value.some((item) => holdsText(item, text));
  if (value !== null && typeof value === 'object') return Object.values(value).some((item) => holdsText(item, text));
  return false;
};

/**
 * Three parts joined by dots, as in a JWT; only the middle one varies, being the member id in
 * base64url JSON.
 */
const tokenFor = (memberId: string) =>
  `e30.${Buffer.from(JSON.stringify({ 'cognito:username': memberId })).toString('base64url')}.c2ln`;

let server: LoopbackServer;
/**
 * The route handlers read this variable when a request arrives, not when they are registered, so a
 * new value takes effect with the next read.
 */
let body: unknown;

beforeAll(async () => {
  // The stand-in back end's own fixtures, as raw JSON.
  const standIn = await startStandIn({ routes: financeRoutes });
  try {
    for (const { name, path } of reads) {
      if (fixtures.has(name)) continue;
      const answer = await fetch(`${standIn.origin}${path}`, { headers: { authorization: tokenFor('member-1') } });
      fixtures.set(name, await answer.json());
    }
  } finally {
    await standIn.close();
  }
  // The demo transactions carry no note; one gets a note of its own.
  fixtures.set(
    'spending transactions',
    withText(fixtures.get('spending transactions'), ['data', 0, 'notes'], 'paid back'),
  );
  server = await startLoopbackServer();
  for (const { path } of reads) server.route(`GET ${path}`, () => ({ body }));
  // Both base URLs lead to the one loopback server, with the prefixes that the paths in reads
  // start with.
  ApiClientConfig.configure({
    baseURLs: { base: `${server.origin}/api`, spending: `${server.origin}/spending` },
    interceptors: {},
  });
});

afterAll(() => server.close());

/**
 * A rejection becomes a value, because a refused text is an expected outcome here, for instance
 * when an enumeration is given the plain words.
 */
const parse = async (
  read: Read,
  reply: unknown,
): Promise<{ ok: true; value: unknown } | { ok: false; error: unknown }> => {
  body = reply;
  try {
    return { ok: true, value: await read.read() };
  } catch (error) {
    return { ok: false, error };
  }
};

it.each(reads.map((read) => [read.name, read] as const))(
  'the %s reply keeps a date-like text in every text field as a text',
  async (_name, read) => {
    const fixture = fixtures.get(read.name);
    // Without this check a fixture that fails its schema would have each leaf skipped, and the
    // cause would be hidden.
    const original = await parse(read, fixture);
    expect(original).toMatchObject({ ok: true });

    const checked: string[] = [];
    const broken: string[] = [];
    for (const path of textLeaves(fixture)) {
      // Only the fields that keep any text they are given: enumerations, dates and dropped fields are not text fields.
      const plain = await parse(read, withText(fixture, path, PLAIN));
      if (!plain.ok || !holdsText(plain.value, PLAIN)) continue;
      checked.push(path.join('.'));
      const dated = await parse(read, withText(fixture, path, DATE_LIKE));
      // Collected instead of asserted at once, so that one run names each broken field.
      if (!dated.ok || !holdsText(dated.value, DATE_LIKE)) broken.push(path.join('.'));
    }
    // Keeps the test from passing when no field was tried.
    expect(checked.length).toBeGreaterThan(0);
    expect(broken).toEqual([]);
  },
);

it('checks the fields that members type: notes, vendors, aliases, titles and labels', async () => {
  const fieldsOf = async (name: string) => {
    const read = reads.find((entry) => entry.name === name)!;
    const fixture = fixtures.get(name);
    const names = new Set<string>();
    for (const path of textLeaves(fixture)) {
      const dated = await parse(read, withText(fixture, path, DATE_LIKE));
      // Only the last key is kept, so data.0.notes and data.1.notes both count as notes.
      if (dated.ok && holdsText(dated.value, DATE_LIKE)) names.add(String(path[path.length - 1]));
    }
    return names;
  };
  // Other fields may be found as well; only the listed ones have to be there.
  expect([...(await fieldsOf('spending transactions'))]).toEqual(
    expect.arrayContaining(['notes', 'vendor', 'title', 'description']),
  );
  expect([...(await fieldsOf('spending settings'))]).toEqual(expect.arrayContaining(['label', 'description']));
  expect([...(await fieldsOf('breakdown'))]).toEqual(expect.arrayContaining(['title', 'alias']));
  expect([...(await fieldsOf('portfolio holdings return'))]).toEqual(expect.arrayContaining(['name']));
});

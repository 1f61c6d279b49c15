import { financialBreakdownService } from '@/finance/financial-data-integrations';
import { netWorthData } from '@/finance/net-worth';
import { portfolioData } from '@/finance/portfolio';
import { spendingData } from '@/finance/spending';
import { ApiClientConfig } from '@/lib/api-client';

import { financeRoutes } from '../../../dev/routes/finance';
import { type StandIn, startStandIn } from '../../../dev/server';

// The development back end's fixtures, read through the app's own clients:
// every reply the widgets and the header ask for passes its record.

const tokenFor = (memberId: string) =>
  `e30.${Buffer.from(JSON.stringify({ 'cognito:username': memberId })).toString('base64url')}.c2ln`;

let standIn: StandIn;
// The clients read their interceptors once, when made; the signed-in member is switched here.
let member = 'member-1';

// Configuration has to come before the first getSpendingApi call, because that call reads the
// spending address and keeps the client it builds.
beforeAll(async () => {
  standIn = await startStandIn({ routes: financeRoutes });
  ApiClientConfig.configure({
    baseURLs: { base: standIn.baseUrl('base'), spending: standIn.baseUrl('spending') },
    interceptors: {
      authentication: (request) => ({ ...request, headers: { ...request.headers, Authorization: tokenFor(member) } }),
    },
  });
});

afterAll(() => standIn.close());

it('serves the demo member every read of the widgets and the header', async () => {
  const breakdown = await financialBreakdownService.get({ memberId: 'member-1', accountOwners: ['member'] });
  const summary = await portfolioData.portfolioService.getSummary();
  // The history is asked for by the account ids of the summary, so the summary must be awaited
  // first.
  const history = await netWorthData.netWorthService.getBalanceHistory({
    memberId: 'member-1',
    elementIds: summary.accounts.map(({ accountId }) => accountId),
    startDate: '2024-02-05',
    includeHidden: true,
  });
  const movers = await portfolioData.portfolioService.getHoldingsReturn({
    startDate: '2024-02-05',
    sortField: 'total_return_percentage',
    sortOrder: 'desc',
    sortType: 'absolute',
  });
  const api = spendingData.getSpendingApi();
  const overview = await api.getSpendingOverview(spendingData.initialOverviewFilter());
  const settings = spendingData.deriveSettings(await api.getSettings());
  // Months count from 0 in the Date constructor, so this is 1 to 31 March 2024.
  const budget = await api.getExpenseCategories({ startDate: new Date(2024, 2, 1), endDate: new Date(2024, 2, 31) });
  const latest = await api.getTransactions({ page: 1, pageSize: 8, startDate: null, endDate: null });

  expect(breakdown.assets.groups[0]?.elements.map(({ title }) => title)).toEqual([
    'Everyday Checking',
    'Emergency fund',
  ]);
  expect(history.history.length).toBeGreaterThan(0);
  expect(movers.holdings).toHaveLength(6);
  expect(overview.summary.spentThisMonth).toBeGreaterThan(0);
  expect(Object.keys(settings.detailedCategories)).toContain('everything else');
  expect(budget.summary.totalSpent).toBeGreaterThan(0);
  // With a page size of 8 and 9 records, the first page is full and one record is left over.
  expect([latest.data.length, latest.totalRecords]).toEqual([8, 9]);
});

it("answers nobody else with the demo member's data", async () => {
  // The value is not set back, so a test that needs member-1 must run earlier or set it itself.
  member = 'member-2';
  await expect(financialBreakdownService.get({ memberId: 'member-1', accountOwners: [] })).rejects.toMatchObject({
    status: 403,
  });
});

/**
 * The upload of one account's device transactions (read from the device,
 * validated, sent to the financial-data service) against bare JSON.stringify
 * of the same records and a PUT of the text with the same client to the same
 * endpoint, measured in the same run: records per second, ours / bare, and
 * the heap each leaves and reaches.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { Products } from '@/auth/constants';
import { createFinanceKit, type FinanceKitModule } from '@/finance/finance-kit';
import { upsertTransactionsForAccount } from '@/finance/finance-kit-bridge';
import {
  appleAccountEndpoints,
  financialDataIntegrationsService,
  getFinancialDataIntegrationsClient,
} from '@/finance/financial-data-integrations';
import { buildUrl } from '@/lib/api-client';

import { type SignedInBackEnd, signInToStandIn, writeFigure } from './signed-in';
import { DEMO_MEMBER_ID } from '../../dev/demo-member';

const RECORDS = 10_000;
const ROUNDS = 7;
const ACCOUNT_ID = 'bench-account';
const TRANSACTIONS_PATH = `/api/financial-data-integrations/apple/members/${DEMO_MEMBER_ID}/accounts/transactions`;

// V8 adds the global gc only to contexts created while this flag is on. The running context
// already exists, so the function is taken from a fresh one, and the flag has to be set first.
setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const types = ['pointOfSale', 'directDebit', 'transfer', 'refund', 'fee'] as const;
const statuses = ['booked', 'pending', 'authorized'] as const;
const firstDay = Date.UTC(2023, 3, 1);
/**
 * Days repeat after a year: index 0 and index 365 both give 2023-04-01, and index 364 gives
 * 2024-03-30, the latest day this can return.
 */
const dayOf = (index: number) => new Date(firstDay + (index % 365) * 86_400_000).toISOString().slice(0, 10);

/** Records as the native module writes them: amounts as decimal texts, some naming the currency `currency`. */
const deviceTransactions = Array.from({ length: RECORDS }, (_, index) => ({
  id: `tx-${index}`,
  accountID: ACCOUNT_ID,
  creditDebitIndicator: index % 7 === 0 ? 'credit' : 'debit',
  merchantCategoryCode: 5000 + (index % 900),
  merchantName: index % 11 === 0 ? null : `Merchant ${index % 250}`,
  originalTransactionDescription: `MERCHANT ${index % 250} STORE ${index}`,
  postedDate: dayOf(index + 1),
  status: statuses[index % statuses.length],
  transactionAmount:
    index % 2 === 0
      ? { amount: `${(index % 500) + 0.25}`, currency: 'USD' }
      : { amount: `${index % 97}.10`, currencyCode: 'USD' },
  ...(index % 13 === 0 ? { foreignCurrencyAmount: { amount: `${index % 300}.00`, currencyCode: 'EUR' } } : {}),
  transactionDate: dayOf(index),
  transactionDescription: `Merchant ${index % 250}`,
  transactionType: types[index % types.length],
}));
/**
 * Days written as YYYY-MM-DD sort as text in date order, so the last one is the newest. With
 * 10,000 records each of the 365 days occurs, which makes this 2024-03-30.
 */
const newestDay = deviceTransactions
  .map(({ transactionDate }) => transactionDate)
  .sort()
  .at(-1);

/**
 * Rejects instead of answering with an empty list, so a device read that this benchmark did not
 * prepare cannot pass for a device without data.
 */
const unavailable = async () => {
  throw new Error('not read by this benchmark');
};
const deviceModule: FinanceKitModule = {
  isFinanceKitSupported: () => ({ success: true, data: true }),
  getFinanceKitPermissionStatus: unavailable,
  requestFinanceKitPermissionAccess: unavailable,
  getAccounts: unavailable,
  getAccountBalancesForAccount: unavailable,
  // Hands out the same prebuilt array on every call, so the time of an upload includes no native
  // read and no building of records.
  getTransactionsForAccount: async (accountId) => ({
    success: true,
    data: accountId === ACCOUNT_ID ? deviceTransactions : [],
  }),
  getTransactions: unavailable,
};
const financeKit = createFinanceKit(deviceModule);

let backEnd: SignedInBackEnd;

beforeAll(async () => {
  backEnd = await signInToStandIn([Products.SPENDING, Products.REFERRAL]);
});

afterAll(() => backEnd.close());

/**
 * A failed upload comes back as a result, not as an exception. Without this check a quick failure
 * would be timed as a quick upload.
 */
const ours = async () => {
  const result = await upsertTransactionsForAccount(ACCOUNT_ID, null, financeKit);
  if (!result.success) throw new Error(`the upload failed: ${JSON.stringify(result.error)}`);
};

/**
 * Serialises anew on each call, because the cost of JSON.stringify is part of the baseline. The
 * count in the answer shows that the back end took all the records and not just the request.
 */
const bare = async () => {
  const body = JSON.stringify(deviceTransactions);
  const answer = await getFinancialDataIntegrationsClient().put<{ received?: unknown }>(
    buildUrl(appleAccountEndpoints.transactions, { memberId: DEMO_MEMBER_ID }),
    body,
  );
  if (answer.received !== RECORDS)
    throw new Error(`the back end took ${String(answer.received)} records of the bare upload`);
};

type Sample = { seconds: number; heapDelta: number; heapPeak: number };

/** One upload: its time, the heap it left (after a collection) and the highest heap seen while it ran. */
const measure = async (upload: () => Promise<void>): Promise<Sample> => {
  // Collects first, so garbage from the previous upload is neither in the starting figure nor
  // freed halfway through this one.
  gc();
  const before = process.memoryUsage().heapUsed;
  let peak = before;
  // The timer fires only when the event loop is free, so a peak inside one long synchronous
  // stretch can be missed. The heap figure is the highest one seen, not an exact maximum.
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 1);
  const start = process.hrtime.bigint();
  await upload();
  // The clock is read before the last heap reading and the collection, so neither counts as upload
  // time.
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  clearInterval(sampler);
  // Read once more before collecting: a short upload may end before the sampler has fired at all.
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  gc();
  // Both heap figures are relative to the start. The part left can be negative when the collection
  // frees more than the upload kept.
  return { seconds, heapDelta: process.memoryUsage().heapUsed - before, heapPeak: peak - before };
};

/**
 * Sorts a copy, so the caller's samples keep their order. Seven rounds give the fourth smallest
 * value; an empty list gives 0.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

it('uploads the device transactions and compares them with bare JSON', async () => {
  const { standIn } = backEnd;
  await standIn.settle();
  // A position in the whole request log, not a number of PUTs: the slice below starts here and
  // leaves out whatever was logged earlier.
  const putsBefore = standIn.requests.length;

  // The back end holds what was sent: an account synced after the upload is dated by its newest record.
  await ours();
  const [account] = await financialDataIntegrationsService.upsertAppleAccounts({
    memberId: DEMO_MEMBER_ID,
    payload: [
      {
        id: ACCOUNT_ID,
        type: 'asset',
        accountDescription: 'Bench',
        currencyCode: 'USD',
        displayName: 'Bench',
        institutionName: 'Bench Bank',
      },
    ],
  });
  // An empty answer gives undefined here, which differs from the expected day and fails the run
  // too.
  if (account?.lastTransactionDate !== newestDay) {
    throw new Error(`the back end dated the account ${String(account?.lastTransactionDate)}, not ${String(newestDay)}`);
  }
  // Together with the first upload above, this runs each path once before timing starts. These two
  // are the extra 2 in the count of uploads below.
  await bare();

  // Alternate rounds, so drift hits both alike.
  const oursSamples: Sample[] = [];
  const bareSamples: Sample[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    oursSamples.push(await measure(ours));
    bareSamples.push(await measure(bare));
  }

  await standIn.settle();
  const uploads = standIn.requests
    .slice(putsBefore)
    .filter(({ method, path }) => method === 'PUT' && path === TRANSACTIONS_PATH);
  // With seven rounds this expects 2 + 14 = 16 PUTs. An upload that was split, retried or skipped
  // changes the number and makes the comparison void.
  if (uploads.length !== 2 + 2 * ROUNDS || uploads.some(({ status }) => status !== 200)) {
    throw new Error(`expected ${2 + 2 * ROUNDS} accepted uploads, the back end logged ${JSON.stringify(uploads)}`);
  }

  // The median time is turned into a rate: 0.25 s for 10,000 records would be 40,000 per second,
  // printed as 40k.
  const oursRate = RECORDS / median(oursSamples.map(({ seconds }) => seconds));
  const bareRate = RECORDS / median(bareSamples.map(({ seconds }) => seconds));
  // The heap left is a median over the rounds, but the peak is the highest of them all.
  const heap = (samples: Sample[]) =>
    `heap ${megabytes(median(samples.map(({ heapDelta }) => heapDelta)))} left / ${megabytes(Math.max(...samples.map(({ heapPeak }) => heapPeak)))} peak`;
  const perSecond = (rate: number) => `${Math.round(rate / 1000)}k records/s`;
  // Above 1 our upload is the faster one; 0.5 means it takes twice as long as the bare one. The
  // target is only printed, so missing it does not fail the run.
  writeFigure(
    `${(oursRate / bareRate).toFixed(2)} (${perSecond(oursRate)} vs ${perSecond(bareRate)}; ` +
      `ours ${heap(oursSamples)}, bare ${heap(bareSamples)}; ${RECORDS} records, target >= 0.5)`,
  );
});

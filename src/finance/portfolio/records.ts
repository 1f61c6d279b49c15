/*
 * Defines Zod schemas that check portfolio data at run time, convert it, and supply the TypeScript
 * types. Small schemas are combined into larger ones with extend, pick and omit, so a change to a
 * building block reaches each record made from it. The constants are evaluated from top to bottom,
 * so a schema must stand above those that use it. Parsing does more than check: dates become Date
 * objects, share counts become a number or a plain text, and some null values get a default.
 */
import { z } from 'zod';

import { parseDateText } from '@/lib/api-client';

// Records of the portfolio service. Every listed field must be present
// (nullable ones may hold null); fields a record does not list are dropped.

/** A date value, a date or date-time text, or epoch milliseconds; a date-only text is that local day. */
const date = z
  .union([z.date(), z.number(), z.string()])
  .transform((value) => (typeof value === 'string' ? parseDateText(value) : new Date(value)))
  .pipe(z.date());

// Enumerations

export const securityType = z.enum(['Currency', 'Derivative', 'FixedIncome', 'Fund', 'Other', 'Stock', 'Index']);
/**
 * Null is accepted, but the key has to be present: a security without `subtype` fails.
 */
export const securitySubtype = z
  .enum([
    'Call',
    'Cd',
    'Common',
    'Crypto',
    'Etf',
    'Fund529',
    'FundriseEreit',
    'MoneyMarketFund',
    'MutualFund',
    'Preferred',
    'Put',
    'Usd',
    'UsTreasury',
    'Warrant',
  ])
  .nullable();
export const assetTypeClassSchema = z.enum([
  'us stock',
  'international stock',
  'bond',
  'cash',
  'crypto',
  'mixed',
  'other',
]);
export const securityIndex = z.enum(['GSPC', 'VTI', 'VXUS', 'BNDW']);
export const dataPointType = z.enum(['daily', 'weekly']);
export const transactionType = z.enum(['cash', 'trade', 'other']);
export const transactionSubType = z.enum([
  'interest',
  'dividend',
  'withdrawal',
  'deposit',
  'fee',
  'investment',
  'liquidation',
  'buy',
  'sell',
  'other',
]);
/**
 * Matching is exact, so "completed" passes and "Completed" fails the whole reply.
 */
export const transactionStatus = z.enum(['pending', 'completed', 'canceled', 'error']);

// Share counts

const plainDecimal = (value: number): string =>
  value === 0 ? '0' : value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 });

/**
 * A share count as a number while the number's own text is plain; outside
 * 0.000001 to 1e21 that text would have an exponent, so the count becomes
 * its plain decimal text.
 */
export const formatNumberOfShares = (value: number): number | string =>
  value >= 0.000001 && value <= 1e21 ? value : plainDecimal(value);

/**
 * A text is converted before the check: "12.5" gives 12.5, a blank text gives 0, and "abc" gives
 * NaN, which z.number() rejects. Values that are not text go through untouched, so null is
 * rejected too, and the message is "Required" in each of these cases.
 */
const shareCountNumber = z.preprocess(
  (value) => (typeof value === 'string' ? (value.trim() === '' ? 0 : Number(value)) : value),
  z.number({ error: 'Required' }),
);

/** A typed share count: read as a number, range-tested, then converted. */
const shareCountInput = (range: 'atLeastZero' | 'aboveZero') =>
  (range === 'atLeastZero'
    ? shareCountNumber.pipe(z.number().min(0))
    : shareCountNumber.pipe(z.number().gt(0))
  ).transform(formatNumberOfShares);

// Building blocks

export const security = z.object({
  id: z.string().nullable(),
  tickerSymbol: z.string().nullable(),
  name: z.string().nullable(),
  company: z.string().nullable(),
  logoUrl: z.string().nullable(),
  currencyCode: z.string(),
  exchange: z.string().nullable().optional(),
});

/**
 * The subtype is not tied to the type: each is checked alone, so this schema does not reject an
 * unusual pair.
 */
export const typedSecurity = security.extend({ type: securityType, subtype: securitySubtype });

export const pricedSecurity = typedSecurity.extend({ sharePrice: z.number(), sharePriceDate: date });

/**
 * The three return shapes differ in what may be missing: valueReturn needs both numbers,
 * moneyReturn allows null for either, and percentageReturn has a percentage alone, which may be
 * null.
 */
const valueReturn = z.object({ percentage: z.number(), value: z.number() });
const moneyReturn = z.object({ money: z.number().nullable(), percentage: z.number().nullable() });
const percentageReturn = z.object({ percentage: z.number().nullable() });

const performancePoint = z.object({
  startDate: date,
  endDate: date,
  accumulatedValue: z.number(),
  accumulatedReturn: moneyReturn,
});

/**
 * Shared base of securityReturn and holdingsReturn. Both replace its `security` with the typed one
 * through extend, so a field added here shows up in both.
 */
const holdingPerformance = z.object({
  security,
  totalValue: z.number(),
  totalReturn: moneyReturn,
  performanceHistory: z.array(performancePoint),
});

/**
 * Holds the plain security, so a type or subtype sent with it is dropped.
 */
export const assetAllocationHoldingSchema = z.object({
  security,
  totalValue: z.number(),
  totalReturn: percentageReturn,
});

// Replies

export const portfolio = z.object({
  portfolioReturn: z.array(
    z.object({ totalValue: z.number(), accumulatedReturn: valueReturn, startDate: date, endDate: date }),
  ),
  dataPointType,
});

export const assetAllocation = z.object({
  assetAllocation: z.array(
    z.object({
      assetClass: assetTypeClassSchema,
      value: z.object({ money: z.number(), percentage: z.number().nullable() }),
      totalReturn: percentageReturn,
      isSold: z.boolean(),
      holdings: z.array(assetAllocationHoldingSchema),
    }),
  ),
});

/**
 * The share count must arrive as a number; text is not converted here. There is no range test
 * either, so a negative count is accepted and turned into text: -3 becomes "-3".
 */
export const securityReturn = z.object({
  holding: holdingPerformance.extend({
    numberOfShares: z.number().transform(formatNumberOfShares),
    sharePrice: z.number(),
    security: typedSecurity,
  }),
  accountsDistribution: z.array(z.object({ accountId: z.string(), distribution: moneyReturn })),
  dataPointType,
  lastUpdate: date,
});

export const securityAllocation = z.array(
  z.object({ allocationPercentage: z.number(), security: typedSecurity.extend({ updatedAt: date }) }),
);

/**
 * The reply is a bare array, not a record with a list inside. One entry that fails makes the parse
 * of the whole list fail.
 */
export const investmentsNews = z.array(
  z.object({
    date,
    title: z.string(),
    content: z.string().nullable(),
    sourceName: z.string().nullable(),
    imageUrl: z.string().nullable(),
    link: z.string(),
  }),
);

export const securityStats = z.object({
  statistics: z.object({
    sharePrice: z.number(),
    oneYearLow: z.number().nullable(),
    oneYearHigh: z.number().nullable(),
    marketCap: z.number().nullable(),
    dividendYield: z.number().nullable(),
    pricePerEarningsRatio: z.number().nullable(),
    revenueGrowth: z.number().nullable(),
    volume: z.number().nullable(),
    expenseRatio: z.number().nullable(),
  }),
  description: z.object({
    name: z.string().nullable(),
    tickerSymbol: z.string().nullable(),
    description: z.string().nullable(),
  }),
});

export const securityPerformance = z.object({
  security,
  securityReturn: z.array(z.object({ total: z.number(), return: valueReturn, startDate: date, endDate: date })),
  sharePrice: z.number().nullable(),
  totalReturnPercentage: z.number().nullable(),
  dataPointType,
});

export const holdingsReturn = z.object({
  holdings: z.array(holdingPerformance.extend({ allocationPercentage: z.number(), security: typedSecurity })),
});

export const holdingsAllocation = z.object({
  holdings: z.array(z.object({ security, totalValue: z.number(), allocationPercentage: z.number() })),
});

/**
 * The four page figures must be numbers for the reply to pass, but useInfiniteTransactions pages
 * by `data` alone.
 */
export const transactions = z.object({
  currentPage: z.number(),
  pageSize: z.number(),
  totalPages: z.number(),
  totalRecords: z.number(),
  data: z.array(
    z.object({
      accountId: z.string(),
      amount: z.number().nullable(),
      type: transactionType,
      subType: transactionSubType,
      status: transactionStatus,
      description: z.string().nullable(),
      date,
    }),
  ),
});

export const accountsReturn = z.object({
  startDate: date,
  endDate: date,
  accountsReturn: z.array(
    z.object({
      accountId: z.string(),
      holdingsBalance: z.number(),
      totalReturn: z.number().nullable(),
      totalReturnPercentage: z.number().nullable(),
    }),
  ),
});

const feeBreakdownEntry = z.object({ type: z.string(), total: z.number(), percentage: z.number() });

/**
 * Null for `breakdown` becomes an empty list and null for `isAboveThreshold` becomes false, so
 * code that reads the parsed fees needs no null checks. An absent key still fails, because the
 * fields are nullable and not optional.
 */
const accountFees = z.object({
  total: z.number(),
  percentage: z.number(),
  breakdown: z
    .array(feeBreakdownEntry)
    .nullable()
    .transform((breakdown) => breakdown ?? []),
  isAboveThreshold: z
    .boolean()
    .nullable()
    .transform((flag) => flag ?? false),
});

const accountSummaryEntry = z.object({
  id: z.string(),
  institutionId: z.string().nullable(),
  name: z.string(),
  balance: z.number(),
  fees: accountFees,
});

/**
 * readonly() also freezes the parsed array, so sorting it in place throws; copy it first.
 */
export const accountsSummary = z.object({ data: z.array(accountSummaryEntry).readonly() });

export const stockSegmentsReturn = z.array(z.object({ name: z.string(), percentage: z.number() }));

/**
 * `id` is omitted, so one sent with a found security is dropped and cannot be used to identify it.
 */
export const securitySearch = z.object({
  data: z.array(z.object({ title: z.string(), securities: z.array(pricedSecurity.omit({ id: true })) })),
});

/**
 * The test for more than 0 runs on the number, before it may turn into text. A tiny count such as
 * 0.0000001 therefore passes and comes out as "0.0000001".
 */
export const accountHoldings = z.array(
  z.object({
    accountId: z.string(),
    holdings: z.array(pricedSecurity.extend({ numberOfShares: shareCountInput('aboveZero') })),
  }),
);

export const summary = z.object({ accounts: z.array(z.object({ accountId: z.string() })) });

// Inputs of the two writes

export const manualHolding = pricedSecurity
  .omit({ id: true })
  .extend({ numberOfShares: shareCountInput('atLeastZero') });

/**
 * Narrows each holding to the picked fields: name, company and logoUrl are dropped on parsing. The
 * share count keeps the rule of manualHolding, so 0 is allowed and comes out as "0".
 */
export const manualHoldings = z.object({
  accountId: z.string(),
  holdings: z.array(
    manualHolding.pick({
      tickerSymbol: true,
      type: true,
      subtype: true,
      sharePrice: true,
      sharePriceDate: true,
      numberOfShares: true,
      currencyCode: true,
      exchange: true,
    }),
  ),
});

/**
 * Here the security's `id` is kept, but may be null, and there is no share price. A count of 0
 * fails, unlike in manualHoldings. `deletedHoldings` must be present even when it is empty.
 */
export const holdingsBulk = z.object({
  bulk: z.array(
    z.object({
      accountId: z.string(),
      holdings: z.array(
        typedSecurity
          .pick({ id: true, tickerSymbol: true, type: true, subtype: true, currencyCode: true, exchange: true })
          .extend({ numberOfShares: shareCountInput('aboveZero') }),
      ),
      deletedHoldings: z.array(z.string()),
    }),
  ),
});

/**
 * z.infer gives the type after parsing, in which dates are Date objects and fee details are no
 * longer null.
 */
export type Summary = z.infer<typeof summary>;
export type HoldingsReturn = z.infer<typeof holdingsReturn>;
export type PortfolioTransactions = z.infer<typeof transactions>;
export type AccountsSummary = z.infer<typeof accountsSummary>;
/**
 * The two write types describe the value before parsing. sharePriceDate may therefore be a Date, a
 * number or a text, whereas the parsed record holds a Date. Using z.infer here would refuse form
 * values that the schema accepts.
 */
export type ManualHoldings = z.input<typeof manualHoldings>;
export type HoldingsBulk = z.input<typeof holdingsBulk>;

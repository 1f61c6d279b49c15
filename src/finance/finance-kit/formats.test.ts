/*
 * Pins down what the reply formats accept, reject and change, using the shared fixtures as valid
 * starting points. Tables of cases spread a fixture, override one or more fields and check either
 * the parsed value or only whether parsing succeeds. Fixtures are never mutated, so cases do not
 * depend on their order. Amount handling is tested alone first, then as part of accounts, balances
 * and transactions.
 */
import { assetAccountReply, balanceValueReply, liabilityAccountReply, transactionReply } from './fixtures';
import {
  accountBalancesResponse,
  accountsReponse,
  ambrelErrorCodes,
  financeKitAmountSchema,
  permissionStatusResponse,
  transactionsForAccountResponse,
} from './formats';

describe('financeKitAmountSchema', () => {
  // Each pair is a native reply and its normalised form. `currencyCode` wins when both keys hold a
  // text, and `currency` is used only when `currencyCode` is null or absent. A null or empty
  // amount counts as 0, because Number() turns both into 0.
  it.each([
    [
      { amount: '12.50', currency: 'USD' },
      { amount: 12.5, currencyCode: 'USD' },
    ],
    [
      { amount: 7, currencyCode: 'EUR' },
      { amount: 7, currencyCode: 'EUR' },
    ],
    [
      { amount: '3', currencyCode: null, currency: 'GBP' },
      { amount: 3, currencyCode: 'GBP' },
    ],
    [
      { amount: '3', currencyCode: 'CAD', currency: 'GBP' },
      { amount: 3, currencyCode: 'CAD' },
    ],
    [
      { amount: null, currencyCode: 'USD' },
      { amount: 0, currencyCode: 'USD' },
    ],
    [
      { amount: '', currencyCode: 'USD' },
      { amount: 0, currencyCode: 'USD' },
    ],
  ])('normalises %p to %p', (reply, expected) => {
    expect(financeKitAmountSchema.parse(reply)).toEqual(expected);
  });

  // Number() gives NaN for 'twelve' and for an absent amount, and Infinity for '1e999'; none of
  // these is a valid amount. A value that is no record reaches the schema unchanged and fails
  // there. The currency is never converted, so the number 840 is refused rather than turned into
  // text.
  it.each([
    ['a text that is no number', { amount: 'twelve', currencyCode: 'USD' }],
    ['an absent amount', { currencyCode: 'USD' }],
    ['no currency', { amount: '1' }],
    ['a number instead of a record', 12.5],
    ['null', null],
    ['an amount text beyond any number', { amount: '1e999', currencyCode: 'USD' }],
    ['a currency that is no text', { amount: '1', currencyCode: 840 }],
  ])('refuses %s', (_label, reply) => {
    expect(financeKitAmountSchema.safeParse(reply).success).toBe(false);
  });

  // Guards the copying of issues inside the amount transform: without it the failure could not be
  // traced to a field.
  it('names the failing field of an amount inside a record', () => {
    const result = transactionsForAccountResponse.safeParse([
      { ...transactionReply, transactionAmount: { amount: 'twelve', currency: 'USD' } },
    ]);
    // The path is built from the outside in: index 0 of the list, the transaction's field, then
    // the field within the amount.
    expect(result.error?.issues.map(({ path }) => path.join('.'))).toEqual(['0.transactionAmount.amount']);
  });
});

describe('accountsReponse', () => {
  // The asset is given a `balance` and a creditInformation that its branch of the union does not
  // list. Both must vanish from the output without causing a failure.
  it('validates assets and liabilities, keeping only the listed fields', () => {
    const parsed = accountsReponse.parse([
      { ...assetAccountReply, balance: 100, creditInformation: { creditLimit: { amount: '1', currencyCode: 'USD' } } },
      liabilityAccountReply,
    ]);

    expect(parsed).toEqual([
      {
        id: 'acc-1',
        type: 'asset',
        accountDescription: 'Everyday checking',
        currencyCode: 'USD',
        displayName: 'Checking',
        institutionName: 'Apple Card Bank',
      },
      {
        ...liabilityAccountReply,
        creditInformation: {
          creditLimit: { amount: 5000, currencyCode: 'USD' },
          nextPaymentDueDate: '2024-04-01',
          minimumNextPaymentAmount: { amount: 25, currencyCode: 'USD' },
        },
      },
    ]);
  });

  // creditInformation itself is required on a liability, while every field in it is optional,
  // hence undefined fails and {} passes. An override of undefined replaces the fixture's value in
  // the spread, so it stands for a missing field.
  it.each([
    ['a liability without creditInformation', { ...liabilityAccountReply, creditInformation: undefined }, false],
    ['a liability with an empty creditInformation', { ...liabilityAccountReply, creditInformation: {} }, true],
    ['another type', { ...assetAccountReply, type: 'loan' }, false],
    ['a missing displayName', { ...assetAccountReply, displayName: undefined }, false],
  ])('%s', (_label, account, valid) => {
    expect(accountsReponse.safeParse([account]).success).toBe(valid);
  });
});

describe('accountBalancesResponse', () => {
  // Builds a balance without default sides: whatever `fields` omits is really absent, which lets a
  // case tell a missing `booked` from a null one.
  const balance = (currentBalance: string, fields: Record<string, unknown>) => ({
    id: 'bal-1',
    accountID: 'acc-1',
    currentBalance,
    ...fields,
  });

  // `currentBalance` decides which sides must hold a value and which must be null. For
  // 'available', booked: null passes, while a missing or filled `booked` fails. Only
  // 'unknown_type' leaves each side free to be null or filled.
  it.each([
    ['available with booked null', balance('available', { available: balanceValueReply, booked: null }), true],
    ['available with booked missing', balance('available', { available: balanceValueReply }), false],
    [
      'available with a booked value',
      balance('available', { available: balanceValueReply, booked: balanceValueReply }),
      false,
    ],
    ['booked with available null', balance('booked', { available: null, booked: balanceValueReply }), true],
    ['booked with booked null', balance('booked', { available: null, booked: null }), false],
    [
      'availableAndBooked with both',
      balance('availableAndBooked', { available: balanceValueReply, booked: balanceValueReply }),
      true,
    ],
    [
      'availableAndBooked with one null',
      balance('availableAndBooked', { available: balanceValueReply, booked: null }),
      false,
    ],
    ['unknown_type with both null', balance('unknown_type', { available: null, booked: null }), true],
    ['unknown_type with a value', balance('unknown_type', { available: null, booked: balanceValueReply }), true],
    ['another currentBalance', balance('pending', { available: null, booked: null }), false],
    [
      'a bad indicator',
      balance('available', { available: { ...balanceValueReply, creditDebitIndicator: 'both' }, booked: null }),
      false,
    ],
  ])('%s', (_label, reply, valid) => {
    expect(accountBalancesResponse.safeParse([reply]).success).toBe(valid);
  });

  // Dates are checked as texts only, so '2024-03-05T10:00:00Z' comes out unchanged and is not
  // turned into a Date.
  it('normalises the amounts and keeps the date texts as written', () => {
    const [parsed] = accountBalancesResponse.parse([
      balance('available', { available: balanceValueReply, booked: null }),
    ]);

    expect(parsed).toEqual({
      id: 'bal-1',
      accountID: 'acc-1',
      currentBalance: 'available',
      available: {
        amount: { amount: 1234.56, currencyCode: 'USD' },
        asOfDate: '2024-03-05T10:00:00Z',
        creditDebitIndicator: 'credit',
      },
      booked: null,
    });
  });
});

describe('transactionsForAccountResponse', () => {
  // extraField is dropped on the way, and '12.50' becomes 12.5 with its currency under
  // `currencyCode`.
  it('validates a transaction and normalises its amounts', () => {
    expect(transactionsForAccountResponse.parse([{ ...transactionReply, extraField: true }])).toEqual([
      { ...transactionReply, transactionAmount: { amount: 12.5, currencyCode: 'USD' } },
    ]);
  });

  // Optional and nullable are separate rights here: merchantName may be null or absent, whereas
  // postedDate may be absent but not null. The merchant category must already be a number, since
  // '5411' is not converted as an amount would be.
  it.each([
    [
      'without the optional fields',
      {
        foreignCurrencyAmount: undefined,
        merchantCategoryCode: undefined,
        merchantName: undefined,
        postedDate: undefined,
      },
      true,
    ],
    ['with a null merchant name', { merchantName: null }, true],
    ['with a foreign amount', { foreignCurrencyAmount: { amount: '11', currency: 'EUR' } }, true],
    ['with an unknown status', { status: 'cleared' }, false],
    ['with an unknown transaction type', { transactionType: 'crypto' }, false],
    ['with a null posted date', { postedDate: null }, false],
    ['with a text merchant category', { merchantCategoryCode: '5411' }, false],
  ])('%s', (_label, change, valid) => {
    expect(transactionsForAccountResponse.safeParse([{ ...transactionReply, ...change }]).success).toBe(valid);
  });

  // No accounts, balances or transactions is a valid answer and must not turn into a parse error.
  it.each([
    ['accounts', accountsReponse],
    ['balances', accountBalancesResponse],
    ['transactions', transactionsForAccountResponse],
  ])('accepts an empty list of %s', (_label, format) => {
    expect(format.parse([])).toEqual([]);
  });
});

describe('permissionStatusResponse and error codes', () => {
  // The additional `other` field shows that only `status` survives parsing.
  it.each(['authorized', 'denied', 'notDetermined', 'unknown'])('accepts the status %s', (status) => {
    expect(permissionStatusResponse.parse({ status, other: 1 })).toEqual({ status });
  });

  it('refuses another status', () => {
    expect(permissionStatusResponse.safeParse({ status: 'granted' }).success).toBe(false);
  });

  // The key list is compared in order and in full, so adding, removing or moving a code means
  // changing this test as well.
  it('prefixes every native error code', () => {
    for (const [key, value] of Object.entries(ambrelErrorCodes)) expect(value).toBe(`ERROR_CODE_${key}`);
    expect(Object.keys(ambrelErrorCodes)).toEqual([
      'FINANCE_KIT_NOT_AVAILABLE',
      'UNAUTHORIZED_USAGE',
      'UNKNOWN',
      'UNKNOWN_PARAMS',
    ]);
  });
});

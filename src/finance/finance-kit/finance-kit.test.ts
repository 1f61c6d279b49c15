/*
 * Checks the path of a native reply from module selection to the answer a caller gets. The first
 * suite feeds raw replies straight to the parser, the second puts fake modules under the kit, and
 * the last two cover the stub and the choice between it and a native module. The kit suites build
 * a fresh kit per test from a module object, so no device is needed. Two literal failure records
 * serve as shared expectations, and some tests compare them by identity, so they must not be
 * changed in place.
 */
import { z } from 'zod';

import { createFinanceKit, financeKit } from './finance-kit';
import {
  FINANCE_KIT_NOT_AVAILABLE_ERROR,
  type FinanceKitModule,
  financeKitModule,
  financeKitStubModule,
  selectFinanceKitModule,
} from './finance-kit-module';
import { assetAccountReply, transactionReply } from './fixtures';
import { parseNativeResponse } from './result';

/**
 * Written out in full instead of built from the exported constant, so a change to any value of the
 * stub's record fails here.
 */
const notAvailable = {
  success: false,
  error: {
    code: 'FINANCE_KIT_NOT_AVAILABLE',
    nativeCode: -9999,
    extra: null,
    nativeDescription: 'Finance kit is only available on iOS. This function was called on a non iOS device',
    nativeFailureReason: null,
    nativeUserInfo: null,
  },
};

/**
 * Every error field is filled, while the stub record has three nulls; together they show that
 * failures pass with or without details.
 */
const nativeFailure = {
  success: false,
  error: {
    code: 'UNAUTHORIZED_USAGE',
    nativeCode: 3,
    extra: { reason: 'entitlement' },
    nativeDescription: 'Not authorised',
    nativeFailureReason: 'The app lacks the FinanceKit entitlement',
    nativeUserInfo: { domain: 'FinanceKit' },
  },
};

/**
 * Asserts the failure envelope and hands back its detail for closer checks. `expect.anything()`
 * rejects null and undefined, so a parse error without detail fails here too.
 */
const parseErrorOf = (result: unknown) => {
  expect(result).toEqual({ success: false, error: { code: 'NATIVE_PARSE_ERROR', extra: expect.anything() } });
  return (result as { error: { extra: unknown } }).error.extra;
};

describe('parseNativeResponse', () => {
  const format = z.object({ status: z.enum(['authorized', 'denied']) });

  it('validates the data of a success and keeps only the listed fields', () => {
    expect(parseNativeResponse({ success: true, data: { status: 'denied', extra: 1 } }, format)).toEqual({
      success: true,
      data: { status: 'denied' },
    });
  });

  it.each([
    ['a native failure record', nativeFailure],
    ['the stub record', notAvailable],
  ])('passes %s through unchanged', (_label, reply) => {
    // `toBe` demands the same object: a rebuilt record with equal fields would fail.
    expect(parseNativeResponse(reply, format)).toBe(reply);
  });

  // A truthy flag is no success: its data is neither validated nor handed on.
  it.each([
    ['1', { success: 1, data: { status: 'denied' } }],
    ['"yes"', { success: 'yes', data: { status: 'denied' } }],
    ['"true"', { success: 'true', data: { status: 'denied' } }],
    ['missing', { data: { status: 'denied' } }],
  ])('gives NATIVE_PARSE_ERROR without the data when success is %s', (_label, reply) => {
    const result = parseNativeResponse(reply, format);
    expect(result).toEqual({ success: false, error: { code: 'NATIVE_PARSE_ERROR', extra: expect.anything() } });
    // Searching the serialised text also covers the error detail, where the rejected reply's
    // status could otherwise slip out.
    expect(JSON.stringify(result)).not.toContain('denied');
  });

  it('gives NATIVE_PARSE_ERROR naming the failing field when the data does not match', () => {
    const extra = parseErrorOf(parseNativeResponse({ success: true, data: { status: 'maybe' } }, format));

    expect(extra).toBeInstanceOf(z.ZodError);
    // The path starts inside `data`: it is `['status']`, not `['data', 'status']`.
    expect((extra as z.ZodError).issues[0]?.path).toEqual(['status']);
  });

  it.each([
    ['a success without data', { success: true }],
    ['null', null],
    ['undefined', undefined],
    ['a text', 'ok'],
    ['a list', [{ success: true }]],
  ])('gives NATIVE_PARSE_ERROR for %s', (_label, reply) => {
    expect(parseErrorOf(parseNativeResponse(reply, format))).toBeInstanceOf(z.ZodError);
  });
});

/**
 * Calls that a test does not override answer with the stub's record, since the overrides are
 * spread last. The result is a new object, so identity checks can tell it from the stub.
 */
const fakeModule = (overrides: Partial<FinanceKitModule>): FinanceKitModule => ({
  ...financeKitStubModule,
  ...overrides,
});

describe('financeKit over the native module', () => {
  it('answers availability at once', () => {
    const kit = createFinanceKit(fakeModule({ isFinanceKitSupported: () => ({ success: true, data: true }) }));

    // There is no await: a kit that wrapped this answer in a promise would fail the comparison.
    expect(kit.isFinanceKitSupported()).toEqual({ success: true, data: true });
  });

  it.each([
    ['permissionStatus', 'getFinanceKitPermissionStatus'],
    ['requestPermission', 'requestFinanceKitPermissionAccess'],
  ] as const)('%s validates the status from %s', async (operation, nativeCall) => {
    // The `as const` on the rows keeps both names as literal types, which lets `kit[operation]`
    // type-check as a callable method.
    const call = jest.fn().mockResolvedValue({ success: true, data: { status: 'notDetermined' } });
    const kit = createFinanceKit(fakeModule({ [nativeCall]: call }));

    await expect(kit[operation]()).resolves.toEqual({ success: true, data: { status: 'notDetermined' } });
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('validates the accounts', async () => {
    const kit = createFinanceKit(
      fakeModule({ getAccounts: async () => ({ success: true, data: [assetAccountReply] }) }),
    );

    await expect(kit.getAccounts()).resolves.toEqual({ success: true, data: [assetAccountReply] });
  });

  it('passes the account id and filters to the native reads unchanged', async () => {
    // The filters have an arbitrary shape on purpose, as the kit must hand them on without
    // validating or trimming them.
    const filters = { since: '2024-01-01', anything: ['the', 'web', 'app', 'sends'] };
    const getAccountBalancesForAccount = jest.fn().mockResolvedValue({ success: true, data: [] });
    const getTransactionsForAccount = jest.fn().mockResolvedValue({ success: true, data: [transactionReply] });
    const kit = createFinanceKit(fakeModule({ getAccountBalancesForAccount, getTransactionsForAccount }));

    await expect(kit.getAccountBalancesForAccount('acc-1', filters)).resolves.toEqual({ success: true, data: [] });
    const transactions = await kit.getTransactionsForAccount('acc-1', filters);

    expect(getAccountBalancesForAccount).toHaveBeenCalledWith('acc-1', filters);
    expect(getTransactionsForAccount).toHaveBeenCalledWith('acc-1', filters);
    // The later key wins over the spread, so the amount must come back as the number 12.5 in USD,
    // whatever form the fixture holds it in; all other fields must equal the fixture's.
    expect(transactions).toEqual({
      success: true,
      data: [{ ...transactionReply, transactionAmount: { amount: 12.5, currencyCode: 'USD' } }],
    });
  });

  it('gives NATIVE_PARSE_ERROR for a malformed reply and passes a native failure on', async () => {
    const kit = createFinanceKit(
      fakeModule({
        // Apart from `type` this is the account accepted above, so that field alone turns the
        // whole reply into a failure.
        getAccounts: async () => ({ success: true, data: [{ ...assetAccountReply, type: 'loan' }] }),
        getTransactionsForAccount: async () => nativeFailure,
      }),
    );

    parseErrorOf(await kit.getAccounts());
    await expect(kit.getTransactionsForAccount('acc-1', undefined)).resolves.toBe(nativeFailure);
  });

  it('lets a native call that throws reach the caller', async () => {
    const failure = new Error('module crashed');
    const kit = createFinanceKit(fakeModule({ getAccounts: () => Promise.reject(failure) }));

    // The kit must not catch this itself: `readFromDevice` in the bridge turns the throw into the
    // `UNKNOWN` record.
    await expect(kit.getAccounts()).rejects.toBe(failure);
  });
});

describe('the FinanceKit stub', () => {
  it('answers availability with the not-available record at once', () => {
    const kit = createFinanceKit(financeKitStubModule);

    expect(kit.isFinanceKitSupported()).toEqual(notAvailable);
  });

  // Each row carries a function because two of the calls need arguments. `isFinanceKitSupported`
  // has its own test above, as it answers without a promise and `resolves` needs one.
  it.each([
    ['permissionStatus', (kit: ReturnType<typeof createFinanceKit>) => kit.permissionStatus()],
    ['requestPermission', (kit: ReturnType<typeof createFinanceKit>) => kit.requestPermission()],
    ['getAccounts', (kit: ReturnType<typeof createFinanceKit>) => kit.getAccounts()],
    [
      'getAccountBalancesForAccount',
      (kit: ReturnType<typeof createFinanceKit>) => kit.getAccountBalancesForAccount('acc-1', {}),
    ],
    [
      'getTransactionsForAccount',
      (kit: ReturnType<typeof createFinanceKit>) => kit.getTransactionsForAccount('acc-1', {}),
    ],
  ])('answers %s with the not-available record', async (_label, run) => {
    await expect(run(createFinanceKit(financeKitStubModule))).resolves.toEqual(notAvailable);
  });

  it('offers all seven native calls, getTransactions among them', async () => {
    // A call added to the stub must raise this count.
    expect(Object.keys(financeKitStubModule)).toHaveLength(7);
    await expect(financeKitStubModule.getTransactions()).resolves.toEqual(notAvailable);
  });

  it('hands out copies, so a caller cannot change the next answer', () => {
    const first = financeKitStubModule.isFinanceKitSupported() as typeof notAvailable;
    // The stub spreads the frozen constant into a new error object for each answer, so this
    // assignment succeeds and touches only the first answer.
    first.error.code = 'CHANGED';

    expect(financeKitStubModule.isFinanceKitSupported()).toEqual(notAvailable);
    expect(FINANCE_KIT_NOT_AVAILABLE_ERROR.code).toBe('FINANCE_KIT_NOT_AVAILABLE');
  });
});

describe('selectFinanceKitModule', () => {
  // A separate object from the stub, so `toBe` below shows which of the two was picked.
  const nativeModule = fakeModule({ isFinanceKitSupported: () => ({ success: true, data: true }) });

  it.each([
    ['android with a module of that name', 'android', nativeModule, financeKitStubModule],
    ['ios with the native module', 'ios', nativeModule, nativeModule],
    ['ios without the native module', 'ios', null, financeKitStubModule],
  ])('on %s picks the expected module', (_label, os, found, expected) => {
    // The fake returns `found` for any name, so the android row proves that the platform decides
    // before a module found there could; the name itself is checked in the next test.
    const lookUp = jest.fn().mockReturnValue(found);

    expect(selectFinanceKitModule(os, lookUp)).toBe(expected);
  });

  it('looks the module up by its name on iOS', () => {
    const lookUp = jest.fn().mockReturnValue(null);
    selectFinanceKitModule('ios', lookUp);

    expect(lookUp).toHaveBeenCalledWith('AmbrelFinanceKit');
  });

  it('falls back to the stub on this machine, where no native module exists', async () => {
    // The choice is made once, when the module file loads, so this test sees the result of that
    // import and cannot vary the platform.
    expect(financeKitModule).toBe(financeKitStubModule);
    await expect(financeKit.getAccounts()).resolves.toEqual(notAvailable);
  });
});

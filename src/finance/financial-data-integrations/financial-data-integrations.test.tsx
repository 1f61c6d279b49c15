/**
 * @jest-environment ./src/finance/dates/time-zone-environment.js
 */
import { act, waitFor } from '@testing-library/react-native';

import { assetsAndLiabilitiesQueryFactory } from '@/finance/account-connections';
import { ApiClientConfig } from '@/lib/api-client';

import { type LoopbackServer, startLoopbackServer } from '@test/loopback-server';
import { renderHookWithProviders } from '@test/render';

import { financialDataIntegrationsService, useDeleteAppleAccount } from './index';

/**
 * This is a type declaration only. The function itself has to exist as a global at run time, under
 * the custom Jest environment named in the docblock at the top.
 */
declare const __setTimeZone: (zone: string) => void;

let server: LoopbackServer;

// The server has to be up before the client is configured, because its origin is only known once
// it has started.
beforeAll(async () => {
  server = await startLoopbackServer();
  ApiClientConfig.configure({ baseURLs: { base: `${server.origin}/api` }, interceptors: {} });
});

afterAll(() => server.close());

// The request list is emptied in place, since the tests compare it whole and a request left over
// from an earlier test would fail them.
beforeEach(() => {
  server.requests.length = 0;
});

const ACCOUNTS = '/api/financial-data-integrations/apple/members/m-1/accounts';

describe('financialDataIntegrationsService', () => {
  // The zones run from UTC-10 to UTC+14, so a calendar day that passes through an instant would
  // shift in at least one of them. For example, 2024-03-05 read as UTC midnight and written in
  // Honolulu time becomes 2024-03-04.
  it.each(['Pacific/Honolulu', 'UTC', 'Europe/Berlin', 'Pacific/Kiritimati'])(
    'keeps the calendar days of the accounts in %s',
    async (zone) => {
      __setTimeZone(zone);
      // The first account has no lastBalanceDate, and the expected result fills it from
      // lastTransactionDate. The second carries both, a day apart across the new year, so the
      // fallback must not replace a given date.
      server.route(`GET ${ACCOUNTS}`, () => ({
        body: [
          { id: 'c-1', appleAccountId: 'a-1', lastTransactionDate: '2024-03-05', status: 'connected' },
          {
            id: 'c-2',
            appleAccountId: 'a-2',
            lastTransactionDate: '2024-12-31',
            lastBalanceDate: '2025-01-01',
            status: 'disconnected',
          },
        ],
      }));
      expect(await financialDataIntegrationsService.getAppleAccounts({ memberId: 'm-1' })).toEqual([
        {
          id: 'c-1',
          appleAccountId: 'a-1',
          lastTransactionDate: '2024-03-05',
          lastBalanceDate: '2024-03-05',
          status: 'connected',
        },
        {
          id: 'c-2',
          appleAccountId: 'a-2',
          lastTransactionDate: '2024-12-31',
          lastBalanceDate: '2025-01-01',
          status: 'disconnected',
        },
      ]);
    },
  );

  // An absent balance date falls back to the transaction date, but an explicit null fails the
  // parse instead of being treated as absent.
  it('rejects an account whose balance date is present but null', async () => {
    server.route(`GET ${ACCOUNTS}`, () => ({
      body: [
        {
          id: 'c-1',
          appleAccountId: 'a-1',
          lastTransactionDate: '2024-03-05',
          lastBalanceDate: null,
          status: 'connected',
        },
      ],
    }));
    await expect(financialDataIntegrationsService.getAppleAccounts({ memberId: 'm-1' })).rejects.toThrow();
  });

  it('encodes the ids it puts into a path', async () => {
    // The route leaves the method open, so DELETE is proved by the recorded request below. In the
    // ids, "/" becomes %2F, "?" becomes %3F and "#" becomes %23, while the dots stay as they are.
    server.route('* /api/financial-data-integrations/apple/members/m%2F..%3Fx/accounts/a%2Fb%23c', () => ({
      body: { deleted: true },
    }));
    expect(
      await financialDataIntegrationsService.deleteAppleAccount({ memberId: 'm/..?x', accountId: 'a/b#c' }),
    ).toEqual({ deleted: true });
    expect(server.requests.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'DELETE /api/financial-data-integrations/apple/members/m%2F..%3Fx/accounts/a%2Fb%23c',
    ]);
  });
});

describe('useDeleteAppleAccount', () => {
  it("deletes the account, then marks the member's asset and liability lists stale", async () => {
    server.route(`DELETE ${ACCOUNTS}/c-1`, () => ({ status: 204 }));
    const { result, queryClient } = renderHookWithProviders(() => useDeleteAppleAccount());
    const key = assetsAndLiabilitiesQueryFactory.getAllAssetsAndLiabilities('m-1');
    queryClient.setQueryData(key, []);
    // A second member's list is seeded to show that the invalidation stops at the member whose
    // account was deleted.
    queryClient.setQueryData(assetsAndLiabilitiesQueryFactory.getAllAssetsAndLiabilities('m-2'), []);
    await act(async () => {
      await result.current.mutateAsync({ memberId: 'm-1', accountId: 'c-1' });
    });
    expect(server.requests.map(({ method, path }) => `${method} ${path}`)).toEqual([`DELETE ${ACCOUNTS}/c-1`]);
    expect(queryClient.getQueryState(key)?.isInvalidated).toBe(true);
    expect(
      queryClient.getQueryState(assetsAndLiabilitiesQueryFactory.getAllAssetsAndLiabilities('m-2'))?.isInvalidated,
    ).toBe(false);
  });

  it('invalidates nothing when the delete fails', async () => {
    server.route(`DELETE ${ACCOUNTS}/c-1`, () => ({ status: 500 }));
    const { result, queryClient } = renderHookWithProviders(() => useDeleteAppleAccount());
    const key = assetsAndLiabilitiesQueryFactory.getAllAssetsAndLiabilities('m-1');
    // The entry has to be in the cache first, because getQueryState gives undefined for a key that
    // was never set.
    queryClient.setQueryData(key, []);
    // Unlike mutateAsync, mutate returns no promise that could reject, so the failure is awaited
    // through isError.
    act(() => result.current.mutate({ memberId: 'm-1', accountId: 'c-1' }));
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(queryClient.getQueryState(key)?.isInvalidated).toBe(false);
  });
});

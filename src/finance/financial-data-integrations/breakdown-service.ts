/*
 * Offers the breakdown operations as plain functions over the shared client, and adds a few lists
 * worked out from the full set of assets and liabilities. The client is looked up inside each
 * call, so importing this needs no configured URL; a missing one shows up at the first call. The
 * derived lists fetch everything and filter in memory.
 */
import { AssetsAndLiabilitiesConnectionSources as Sources } from '@/finance/account-connections';

import { getFinancialBreakdownApi } from './breakdown-client';

/**
 * Request types are taken from the client's own methods, so a changed parameter there carries
 * through to the functions below.
 */
type BreakdownApi = ReturnType<typeof getFinancialBreakdownApi>['financialBreakdown'];

/**
 * Widened to plain strings so that `includes` accepts any record's connectionSource.
 */
const manualSources: readonly string[] = [Sources.MANUAL, Sources.ZILLOW, Sources.APPLE];

/** Both lists at once; assets before liabilities, each in the service's order. */
const getAllAssetsAndLiabilities = async (memberId: string) => {
  // A client that cannot be built makes this async function reject rather than throw at once.
  const api = getFinancialBreakdownApi();
  // If either request fails the whole call rejects, so callers never mistake half of the records
  // for all of them.
  const [assets, liabilities] = await Promise.all([api.assets.list(memberId), api.liabilities.list(memberId)]);
  return [...assets, ...liabilities];
};

export const financialBreakdownService = {
  get: (request: Parameters<BreakdownApi['get']>[0]) => getFinancialBreakdownApi().financialBreakdown.get(request),
  update: (request: Parameters<BreakdownApi['update']>[0]) =>
    getFinancialBreakdownApi().financialBreakdown.update(request),
  revert: (request: Parameters<BreakdownApi['revert']>[0]) =>
    getFinancialBreakdownApi().financialBreakdown.revert(request),
  getAsset: (memberId: string, assetId: string) => getFinancialBreakdownApi().assets.get(memberId, assetId),
  getAllAssetsAndLiabilities,
  getAllManualAccounts: async (memberId: string) =>
    (await getAllAssetsAndLiabilities(memberId)).filter((record) => manualSources.includes(record.connectionSource)),
  // Returns ids only, asset ids before liability ids, with nothing to mark which kind each one is.
  getHiddenFromNetWorth: async (memberId: string) =>
    (await getAllAssetsAndLiabilities(memberId))
      .filter((record) => !record.accountedInNetWorth)
      .map((record) => record.id),
  getAccounts: (request: Parameters<BreakdownApi['getAccounts']>[0]) =>
    getFinancialBreakdownApi().financialBreakdown.getAccounts(request),
  getEditableProperties: (request: Parameters<BreakdownApi['getEditableProperties']>[0]) =>
    getFinancialBreakdownApi().financialBreakdown.getEditableProperties(request),
};

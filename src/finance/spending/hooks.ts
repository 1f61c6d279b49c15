/*
 * React hooks that give spending screens their data in one shape: state, a metadata status and, in
 * most of them, handlers. They suspend until the first data arrives, so the code after each query
 * can read it without a check for undefined. Statuses pass through getStatus where a reply can
 * count as empty, and useSettings adds lookups over the derived settings.
 */
import { useSuspenseQuery } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { logger } from '@/lib/logging';

import type { BreakdownFilter, OverviewFilter, TransactionsFilter } from './filters';
import { getStatus } from './functions';
import { getExpenseBreakdownIdentifiers, settingsQuery, spendingOverviewQuery, transactionsQuery } from './query-keys';
import { deriveSettings } from './settings-derivation';

/**
 * A successful reply with nothing spent reads "empty", even when it carries data points for the
 * chart.
 */
export const useSpendingOverview = (filter: OverviewFilter) => {
  const query = useSuspenseQuery(spendingOverviewQuery(filter));
  return {
    state: { overview: query.data },
    metadata: { status: getStatus(query.status, query.data.summary.spentThisMonth === 0) },
    handler: { refetch: query.refetch },
  };
};

export const useExpenseBreakdown = (filter: BreakdownFilter) => {
  const query = useSuspenseQuery(getExpenseBreakdownIdentifiers(filter));
  return {
    state: query.data,
    metadata: { status: getStatus(query.status, query.data.summary.totalSpent === 0) },
  };
};

export const useSettings = () => {
  // The cache holds the reply as parsed by the schema, and the derivation is applied on reading.
  // Since deriveSettings keeps one identity between renders, the query library repeats it only
  // when the data changes.
  const query = useSuspenseQuery({ ...settingsQuery, select: deriveSettings });
  const settings = query.data;

  const findDetailedCategory = useCallback((id: string) => settings.detailedCategories[id], [settings]);
  const parseDetailedCategory = useCallback(
    (id: string) => {
      // Unlike findDetailedCategory, a miss is also logged with its id. The caller still gets
      // undefined and has to handle it.
      const category = settings.detailedCategories[id];
      if (!category) {
        logger.exception(new Error('[Tracking] Attempted to access Detailed Category but id had no matches'), { id });
      }
      return category;
    },
    [settings],
  );
  const findCategoryGroup = useCallback(
    (id: string) => settings.categoryGroupsList.flatMap(({ groups }) => groups).find((group) => group.id === id),
    [settings],
  );
  const parseCategoryGroup = useCallback(
    (id: string) => {
      const group = findCategoryGroup(id);
      if (!group)
        logger.exception(new Error('[Tracking] Attempted to access Category Group but id had no matches'), { id });
      return group;
    },
    [findCategoryGroup],
  );
  const parseTag = useCallback((id: string) => settings.tags[id], [settings]);

  // The handler object keeps its identity until the settings or refetch change, so it can be
  // listed in effect dependencies without firing them on each render.
  const handler = useMemo(
    () => ({
      refetch: query.refetch,
      parseDetailedCategory,
      parseCategoryGroup,
      parseTag,
      findDetailedCategory,
      findCategoryGroup,
    }),
    [query.refetch, parseDetailedCategory, parseCategoryGroup, parseTag, findDetailedCategory, findCategoryGroup],
  );

  return { state: settings, metadata: { status: query.status }, handler };
};

export type PageInfo = { start: number; end: number; totalPages: number; totalRecords: number };

/**
 * The rows a page shows, counted from 1. An empty list reads 0 to 0, and
 * the end never passes the number of records.
 */
export const getPageInfo = (
  { page, pageSize }: { page: number; pageSize: number },
  { totalPages, totalRecords }: { totalPages: number; totalRecords: number },
): PageInfo => {
  if (totalRecords === 0) return { start: 0, end: 0, totalPages, totalRecords };
  // For 9 records in pages of 8, page 1 gives 1 to 8, and page 2, being the last, gives 9 to 9.
  const end = page === totalPages ? totalRecords : Math.min(page * pageSize, totalRecords);
  return { start: (page - 1) * pageSize + 1, end, totalPages, totalRecords };
};

export const useTransactions = (filter: TransactionsFilter) => {
  const query = useSuspenseQuery(transactionsQuery(filter));
  return {
    state: { transactions: query.data.data, pageInfo: getPageInfo(filter, query.data) },
    metadata: { status: getStatus(query.status, query.data.data.length === 0) },
    handler: { refetch: query.refetch },
  };
};

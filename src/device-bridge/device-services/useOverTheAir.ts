/*
 * Checks for an over-the-air update once through a query and reports its progress as a small state
 * record. A found update is fetched and then applied by a reload, in that order. A failure becomes
 * the query's error.
 */
import { useQuery } from '@tanstack/react-query';
import * as Updates from 'expo-updates';

export const overTheAirQueryKey = ['over-the-air-check-updates'] as const;

const messageOf = (failure: unknown): string => (failure instanceof Error ? failure.message : String(failure));

/** Fetches and applies an available update; the app reloads with it. */
export const checkForUpdates = async (): Promise<true> => {
  try {
    const update = await Updates.checkForUpdateAsync();
    if (update.isAvailable) {
      await Updates.fetchUpdateAsync();
      await Updates.reloadAsync();
    }
    // The query needs a defined value, since isComplete is read from data being present.
    return true;
  } catch (failure) {
    throw new Error(`Failed to check for updates: ${messageOf(failure)}`);
  }
};

/**
 * A disabled query without data would report pending for good, so debug builds get this fixed
 * state.
 */
const DEBUG_STATE = { isComplete: true, isPending: false, isError: false, error: null } as const;

/** Over-the-air updates; debug builds have none and report done at once. */
export const useOverTheAir = ({ isDebugBuild }: { isDebugBuild: boolean }) => {
  // Called before the debug return because hooks must run in the same order on each render;
  // enabled keeps it from fetching.
  const query = useQuery({
    queryKey: overTheAirQueryKey,
    queryFn: checkForUpdates,
    retry: false,
    enabled: !isDebugBuild,
  });
  if (isDebugBuild) return { state: DEBUG_STATE };
  return {
    state: {
      isComplete: query.data !== undefined,
      isPending: query.isPending,
      isError: query.isError,
      error: query.error,
    },
  };
};

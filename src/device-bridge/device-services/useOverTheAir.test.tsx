/*
 * Runs the update hook with a mocked expo-updates and follows its state from pending to complete
 * or failed. The cases are a debug build, an available update, no update, and a failure of the
 * check or of the fetch. Each arranges the mocks first, because the query starts as soon as the
 * hook mounts, and then waits for the state to settle.
 */
import { QueryClient } from '@tanstack/react-query';
import { waitFor } from '@testing-library/react-native';
import * as Updates from 'expo-updates';

import { renderHookWithProviders } from '@test/render';

import { overTheAirQueryKey, useOverTheAir } from './index';

jest.mock('expo-updates', () => ({
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(),
}));

const updates = jest.mocked(Updates);

// Retries on by default, to show that the hook turns them off itself.
const retryingClient = () =>
  new QueryClient({ defaultOptions: { queries: { retry: 3, retryDelay: 0, gcTime: Infinity } } });

describe('useOverTheAir', () => {
  it('reports done in a debug build without asking the update service', async () => {
    const { result, queryClient } = renderHookWithProviders(() => useOverTheAir({ isDebugBuild: true }));
    expect(result.current.state).toEqual({ isComplete: true, isPending: false, isError: false, error: null });
    // Waits until the query is in the cache, so the idle status below is read from a real entry.
    // Idle means that it was registered but never fetched.
    await waitFor(() => expect(queryClient.getQueryState(overTheAirQueryKey)).toBeDefined());
    expect(queryClient.getQueryState(overTheAirQueryKey)?.fetchStatus).toBe('idle');
    expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
  });

  it('fetches an available update and reloads the app with it', async () => {
    updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as Updates.UpdateCheckResult);
    // Call counts could not show which came first, so both mocks write to one list.
    const order: string[] = [];
    updates.fetchUpdateAsync.mockImplementation(async () => {
      order.push('fetch');
      return {} as Updates.UpdateFetchResult;
    });
    // The mock returns, so the query can finish and report completion after the reload call.
    updates.reloadAsync.mockImplementation(async () => {
      order.push('reload');
    });
    const { result } = renderHookWithProviders(() => useOverTheAir({ isDebugBuild: false }));
    // Read right after the first render, before the check has had time to answer.
    expect(result.current.state).toMatchObject({ isComplete: false, isPending: true });
    await waitFor(() => expect(result.current.state.isComplete).toBe(true));
    expect(order).toEqual(['fetch', 'reload']);
    expect(result.current.state).toEqual({ isComplete: true, isPending: false, isError: false, error: null });
  });

  it('completes without fetching when there is no update', async () => {
    updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: false } as Updates.UpdateCheckResult);
    const { result } = renderHookWithProviders(() => useOverTheAir({ isDebugBuild: false }));
    await waitFor(() => expect(result.current.state.isComplete).toBe(true));
    expect(updates.fetchUpdateAsync).not.toHaveBeenCalled();
    expect(updates.reloadAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['the check', () => updates.checkForUpdateAsync.mockRejectedValue(new Error('network down')), 'network down'],
    [
      'the fetch',
      () => {
        updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as Updates.UpdateCheckResult);
        // A text instead of an Error, so this row covers the String() branch of the message while
        // the first covers failure.message.
        updates.fetchUpdateAsync.mockRejectedValue('disk full');
      },
      'disk full',
    ],
  ])('turns a failure of %s into its error, asked once', async (_name, arrange, text) => {
    // Run inside the test body so that the mocks reject before the hook mounts and starts its
    // query.
    arrange();
    const { result } = renderHookWithProviders(() => useOverTheAir({ isDebugBuild: false }), {
      queryClient: retryingClient(),
    });
    await waitFor(() => expect(result.current.state.isError).toBe(true));
    expect(result.current.state.error?.message).toBe(`Failed to check for updates: ${text}`);
    expect(result.current.state.isComplete).toBe(false);
    // With the client's default of 3 retries the check would run 4 times; one call shows that the
    // hook's own retry setting wins.
    expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  });
});

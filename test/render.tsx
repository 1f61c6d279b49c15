/*
 * Gives tests of components and hooks a React Query provider. Both render helpers build their
 * wrapper through the same function, which takes the caller's client or makes a new one. They
 * return that client beside the usual render result, so a test can seed or inspect the cache the
 * component used.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { type RenderOptions, render, renderHook } from '@testing-library/react-native';
import type { PropsWithChildren, ReactElement } from 'react';

/** A query client for one test: no retries, no garbage-collection timer left running. */
export const createTestQueryClient = () =>
  new QueryClient({
    defaultOptions: {
      queries: { retry: false, gcTime: Infinity },
      mutations: { retry: false, gcTime: Infinity },
    },
  });

export type ProvidersOptions = { queryClient?: QueryClient };

/**
 * The wrapper closes over one client, so a rerender keeps the cached data.
 */
export const createWrapper = ({ queryClient = createTestQueryClient() }: ProvidersOptions = {}) => {
  const Wrapper = ({ children }: PropsWithChildren) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return { Wrapper, queryClient };
};

/** Renders with the app's providers; gives the query client used. */
export const renderWithProviders = (
  ui: ReactElement,
  { queryClient, ...options }: ProvidersOptions & Omit<RenderOptions, 'wrapper'> = {},
) => {
  // An undefined client triggers the default, so a call without one gets a fresh cache.
  const { Wrapper, queryClient: client } = createWrapper({ queryClient });
  return { ...render(ui, { wrapper: Wrapper, ...options }), queryClient: client };
};

export const renderHookWithProviders = <Result, Props>(
  hook: (props: Props) => Result,
  { queryClient, initialProps }: ProvidersOptions & { initialProps?: Props } = {},
) => {
  const { Wrapper, queryClient: client } = createWrapper({ queryClient });
  return { ...renderHook(hook, { wrapper: Wrapper, initialProps }), queryClient: client };
};

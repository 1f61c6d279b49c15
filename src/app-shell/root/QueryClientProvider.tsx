import { QueryClientProvider as LibraryQueryClientProvider } from '@tanstack/react-query';
import type { PropsWithChildren } from 'react';

import { queryClient } from './queryClient';

/** The process's one query cache for every screen and hook. */
export const QueryClientProvider = ({ children }: PropsWithChildren) => (
  <LibraryQueryClientProvider client={queryClient}>{children}</LibraryQueryClientProvider>
);

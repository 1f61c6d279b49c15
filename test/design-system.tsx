import { QueryClientProvider } from '@tanstack/react-query';
import { render, type screen } from '@testing-library/react-native';
import type { PropsWithChildren, ReactElement } from 'react';

import { type NativeTheme, VellNativeProvider, darkThemeObject, lightThemeObject } from '@/design-system';

import { createTestQueryClient } from './render';

export const themes = { light: lightThemeObject, dark: darkThemeObject } as const;

/** Renders inside the kit's provider with a theme (the light object unless told) and a fresh query client. */
export const renderWithTheme = (
  ui: ReactElement,
  {
    theme = lightThemeObject,
    queryClient = createTestQueryClient(),
  }: { theme?: NativeTheme; queryClient?: ReturnType<typeof createTestQueryClient> } = {},
) => {
  const Wrapper = ({ children }: PropsWithChildren) => (
    <QueryClientProvider client={queryClient}>
      <VellNativeProvider theme={theme}>{children}</VellNativeProvider>
    </QueryClientProvider>
  );
  return { ...render(ui, { wrapper: Wrapper }), queryClient };
};

type HostElement = ReturnType<typeof screen.getByRole>;

/** The element itself when it is a host element, else the first host element it draws. */
export const hostOf = (element: HostElement): HostElement => {
  if (typeof element.type === 'string') return element;
  const [host] = element.findAll((node) => typeof node.type === 'string');
  if (!host) throw new Error('The element draws no host element.');
  return host;
};

/** The nearest host element above `element` (that passes `test`, when given); null when there is none. */
export const hostAncestor = (
  element: HostElement,
  test: (node: HostElement) => boolean = () => true,
): HostElement | null => {
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type === 'string' && test(node)) return node;
  }
  return null;
};

/**
 * The nearest enclosing element that screen readers take as one element
 * (`accessible` set), which would hide `element` inside it; null when none does.
 */
export const groupingAncestor = (element: HostElement): HostElement | null =>
  hostAncestor(element, (node) => node.props.accessible === true);

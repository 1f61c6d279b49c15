import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, PropsWithChildren, ReactNode } from 'react';
import { Text } from 'react-native';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheetProvider, VellNativeProvider, lightThemeObject } from '@/design-system';
import { type BridgeMessageName, bridgeKeys } from '@/lib/bridge';
import { FeatureFlagsProvider } from '@/lib/feature-flags';
import { AppStack, NavigationContainer, appStackNavigatorRef } from '@/lib/navigation';
import type { WebViewScreenProps } from '@/lib/stack-navigator';

import { TEST_WEB_APP_ORIGIN } from '@test/bridge';
import { FakeFlagClient } from '@test/fakes/flag-client';
import { createTestQueryClient } from '@test/render';

export const PAGE_URL = `${TEST_WEB_APP_ORIGIN}/home`;

let nextId = 1000;

type FakeFrameWindow = { location: { origin: string }; ReactNativeWebView: { postMessage: (text: string) => void } };

/**
 * The text as a document of `documentUrl` posts it in the main frame: the web
 * view's own before-content script (the app's seal) is run on a stand-in
 * window first, exactly as the platform runs it.
 */
const postedByMainFrame = (text: string, documentUrl: string): string => {
  const script: unknown = screen.getByTestId('stack-web-view').props.injectedJavaScriptBeforeContentLoaded;
  const posted: string[] = [];
  const frame: FakeFrameWindow = {
    location: { origin: new URL(documentUrl).origin },
    ReactNativeWebView: { postMessage: (sent) => posted.push(sent) },
  };
  if (typeof script === 'string') new Function('window', script)(frame);
  frame.ReactNativeWebView.postMessage(text);
  return posted[0] ?? '';
};

const fireMessage = (data: string, url: string) => {
  act(() => {
    fireEvent(screen.getByTestId('stack-web-view'), 'message', { nativeEvent: { data, url } });
  });
};

const messageText = (id: number, name: BridgeMessageName, payload?: unknown) =>
  JSON.stringify({ id, key: bridgeKeys[name], payload });

/** Posts a message from the web application's page (its main frame) into the main web view. */
export const postFromPage = (name: BridgeMessageName, payload?: unknown, sender = PAGE_URL): number => {
  const id = nextId++;
  fireMessage(postedByMainFrame(messageText(id, name, payload), sender), sender);
  return id;
};

/**
 * Posts a message from a frame inside the page: it calls the platform's own
 * `postMessage`, which the app's script never reached. `reportedUrl` is what
 * the platform reports as its sender (the top document's address on Android
 * web views without the web-message listener).
 */
export const postFromFrame = (name: BridgeMessageName, payload?: unknown, reportedUrl = PAGE_URL): number => {
  const id = nextId++;
  fireMessage(messageText(id, name, payload), reportedUrl);
  return id;
};

/** Fires one of the web view's own events (load start, load end, ...). */
export const fireWebViewEvent = (event: string, nativeEvent: Record<string, unknown> = {}) => {
  act(() => {
    fireEvent(screen.getByTestId('stack-web-view'), event, {
      persist: () => undefined,
      isDefaultPrevented: () => false,
      preventDefault: () => undefined,
      nativeEvent: { url: PAGE_URL, ...nativeEvent },
    });
  });
};

const NotificationsStandIn = () => <Text>notification centre</Text>;
const WebViewRoute = () => null;

export type HostHarnessOptions = {
  /** Draws the web view host for the stack, as the active app does. */
  webViewScreen: (props: WebViewScreenProps) => ReactNode;
  flags?: Record<string, unknown>;
  initialUrl?: string;
  Notifications?: ComponentType;
  queryClient?: ReturnType<typeof createTestQueryClient>;
  /** The device's safe-area insets (none unless given), as a system bar or home indicator over the app sets them. */
  safeAreaInsets?: EdgeInsets;
};

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The app's stack with the main web view, inside the providers the host reads. */
export const renderWebViewHost = ({
  webViewScreen,
  flags = {},
  initialUrl,
  Notifications = NotificationsStandIn,
  queryClient = createTestQueryClient(),
  safeAreaInsets = NO_INSETS,
}: HostHarnessOptions) => {
  FakeFlagClient.onCreate = (client) => {
    for (const [key, value] of Object.entries(flags)) client.flags.set(key, value);
  };
  const Providers = ({ children }: PropsWithChildren) => (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: safeAreaInsets }}>
      <QueryClientProvider client={queryClient}>
        <FeatureFlagsProvider clientId="test-client">
          <VellNativeProvider theme={lightThemeObject}>
            <BottomSheetProvider>{children}</BottomSheetProvider>
          </VellNativeProvider>
        </FeatureFlagsProvider>
      </QueryClientProvider>
    </SafeAreaProvider>
  );
  const result = render(
    <Providers>
      <NavigationContainer ref={appStackNavigatorRef}>
        <AppStack.Navigator webViewScreen={webViewScreen} screenOptions={{ headerShown: false }}>
          <AppStack.Screen
            name="WebView"
            component={WebViewRoute}
            options={{ isWebView: true }}
            initialParams={initialUrl === undefined ? undefined : { url: initialUrl }}
          />
          <AppStack.Screen name="Notifications" component={Notifications} />
        </AppStack.Navigator>
      </NavigationContainer>
    </Providers>,
  );
  return { ...result, queryClient };
};

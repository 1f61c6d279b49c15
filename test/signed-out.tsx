import { NavigationContainer, type NavigationState, type PartialState } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import ToastPlatform from 'react-native-toast-message';

import { authenticationInterceptor } from '@/auth/api';
import { Auth } from '@/auth/identity';
import { type ResolvedNativeTheme, VellNativeProvider, lightThemeObject } from '@/design-system';
import { ApiClientConfig } from '@/lib/api-client';
import { AppStack, type AppStackParamList, appStackNavigatorRef } from '@/lib/navigation';

import { createTestQueryClient } from './render';
import { standInPool } from '../dev/demo-member';
import { accessManagementRoutes } from '../dev/routes/access-management';
import { signedOutRoutes } from '../dev/routes/signed-out';
import { type StandIn, startStandIn } from '../dev/server';
import type { StandInRequest, StandInRoute } from '../dev/types';

/*
 * The signed-out screens against the local stand-in back end: its user pool
 * behind the real identity adapter and its REST routes behind the real
 * ApiClient. The password (SRP) sign-in's native big-number module is played
 * in JavaScript by the Jest setup.
 */

export type SignedOutBackEnd = StandIn & {
  /** REST requests as the stand-in saw them, in order. */
  requests: StandInRequest[];
  /** The latest sign-in code the user pool "texted" to each user. */
  codes: Map<string, string>;
  /** The user-pool operations the stand-in answered, in order ("InitiateAuth", ...). */
  poolOperations: string[];
  /** Answers a route differently until `restore` ("POST /access-management/members"). */
  override: (route: string, handle: StandInRoute['handle']) => void;
  restore: () => void;
};

export const startSignedOutBackEnd = async (): Promise<SignedOutBackEnd> => {
  const requests: StandInRequest[] = [];
  const codes = new Map<string, string>();
  const poolOperations: string[] = [];
  const overrides = new Map<string, StandInRoute['handle']>();
  // The server's own route loader imports dynamically, which Jest does not run.
  const routes = [...accessManagementRoutes, ...signedOutRoutes].map((route) => ({
    ...route,
    handle: (request: StandInRequest) => {
      requests.push(request);
      return (overrides.get(`${route.method} ${route.path}`) ?? route.handle)(request);
    },
  }));
  const standIn = await startStandIn({
    routes,
    log: (line) => {
      const match = /^sign-in code for (.+): (\d{6})$/.exec(line);
      if (match?.[1] && match[2]) codes.set(match[1], match[2]);
      const operation = /^user pool (\S+) -> /.exec(line)?.[1];
      if (operation) poolOperations.push(operation);
    },
  });
  ApiClientConfig.configure({
    baseURLs: { base: standIn.baseUrl('base') },
    interceptors: { authentication: authenticationInterceptor },
  });
  Auth.configure({
    userPoolId: standInPool.userPoolId,
    userPoolWebClientId: standInPool.clientId,
    authenticationFlowType: 'CUSTOM_AUTH',
    endpoint: standIn.userPoolEndpoint,
  });
  return {
    ...standIn,
    requests,
    codes,
    poolOperations,
    override: (route, handle) => overrides.set(route, handle),
    restore: () => overrides.clear(),
  };
};

/**
 * The stand-in for the tests of the enclosing block (or file): started before them, its request log emptied
 * and its overrides dropped before each, and closed after them, with whoever is still signed in signed out.
 * The object returned reaches the running stand-in.
 */
export const setUpSignedOutBackEnd = (): SignedOutBackEnd => {
  let started: SignedOutBackEnd | undefined;
  const running = (): SignedOutBackEnd => {
    if (!started) throw new Error('The signed-out stand-in is not running: reach it from a test or a hook.');
    return started;
  };
  beforeAll(async () => {
    started = await startSignedOutBackEnd();
  });
  beforeEach(() => {
    running().restore();
    running().requests.length = 0;
    running().poolOperations.length = 0;
  });
  afterAll(async () => {
    await Auth.signOut();
    await started?.close();
  });
  return new Proxy({} as SignedOutBackEnd, {
    get: (_, key) => {
      const value: unknown = Reflect.get(running(), key);
      return typeof value === 'function' ? value.bind(running()) : value;
    },
  });
};

/** Every toast shown, as [type, title, description]. */
export const spyOnToasts = () => {
  const show = jest.spyOn(ToastPlatform, 'show').mockImplementation(() => undefined);
  return {
    show,
    shown: () => show.mock.calls.map(([options]) => [options.type, options.text1, options.text2] as const),
  };
};

type InitialState = PartialState<NavigationState> | NavigationState;
type Route = { name: keyof AppStackParamList; params?: Record<string, unknown> };

export const stackOf = (...routes: Route[]): InitialState => ({ index: routes.length - 1, routes }) as InitialState;

/** The current stack's route names, bottom first. */
export const currentStack = (): string[] =>
  appStackNavigatorRef.getRootState()?.routes.map((route) => route.name) ?? [];

/**
 * Renders the stack with the given screens, as the shell does: each screen
 * group is called, not rendered.
 */
export const renderStack = (
  screens: () => ReactElement,
  {
    initialState,
    theme = lightThemeObject,
    queryClient = createTestQueryClient(),
  }: {
    initialState?: InitialState;
    theme?: ResolvedNativeTheme;
    queryClient?: ReturnType<typeof createTestQueryClient>;
  } = {},
) => {
  const result = render(
    <QueryClientProvider client={queryClient}>
      <VellNativeProvider theme={theme}>
        <NavigationContainer ref={appStackNavigatorRef} initialState={initialState}>
          <AppStack.Navigator screenOptions={{ headerShown: false, animation: 'none' }} webViewScreen={() => null}>
            {screens()}
          </AppStack.Navigator>
        </NavigationContainer>
      </VellNativeProvider>
    </QueryClientProvider>,
  );
  return { ...result, queryClient };
};

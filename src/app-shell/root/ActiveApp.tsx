import { type ReactElement, useCallback } from 'react';
import { View } from 'react-native';

import { AuthenticatedRedirect, PrivacyBlur } from '@/app-shell/app-lock';
import {
  AnimatedSplashContainer,
  AppToast,
  AppTrackingScreen,
  ForceUpdateScreen,
  OfflineScreen,
  splashScreenAnimationDuration,
} from '@/app-shell/app-screens';
import { useAppLinking } from '@/app-shell/launch';
import { getRouteStateFromPath, linkingConfig } from '@/app-shell/linking';
import { MainChrome } from '@/app-shell/chrome';
import { WebViewRouteContent, authenticatedStackScreens, unauthenticatedStackScreens } from '@/app-shell/navigation';
import { authFeature } from '@/auth/auth-feature';
import { useUpdateMemberLastLogin } from '@/auth/session-events';
import { Portal, useNativeTheme } from '@/design-system';
import { AmbrelWebView, ZorbeWebView } from '@/device-bridge/main-web-view';
import { WidgetsEntryPoint } from '@/finance/widgets-entry-point';
import { AppStack, NavigationContainer, appStackNavigatorRef } from '@/lib/navigation';
import type { WebViewScreenProps } from '@/lib/stack-navigator';

import { useForceUpdate } from './app-hooks';
import { useAppTracking } from './useAppTracking';

export type ActiveAppProps = { session: boolean; ready: boolean };

const screenOptions = { headerShown: false } as const;

const webViewRouteId = ({ params }: { params?: object }) => {
  const url = (params as { url?: unknown } | undefined)?.url;
  return typeof url === 'string' ? url : undefined;
};

const groups = (record: Record<string, () => ReactElement>) =>
  Object.entries(record).map(([key, group]) => <AppStack.Group key={key}>{group()}</AppStack.Group>);

/** The app in the foreground: the splash over the stack (or the forced update), the toasts and the lock. */
export const ActiveApp = ({ session, ready }: ActiveAppProps) => {
  const {
    state: { isLinkingReady },
    handler: { getInitialUrl, onInitialRouteReady },
  } = useAppLinking();
  const {
    handler: { shouldShowTrackingScreen, requestTrackingPermission, startTrackingUnanswered },
  } = useAppTracking();
  const {
    state: { shouldForceUpdate },
  } = useForceUpdate();
  const theme = useNativeTheme();
  useUpdateMemberLastLogin(session);

  const launchReady = ready && isLinkingReady;

  const onContainerReady = useCallback(() => {
    setTimeout(() => void shouldShowTrackingScreen(), splashScreenAnimationDuration);
  }, [shouldShowTrackingScreen]);

  const webViewScreen = useCallback(
    (props: WebViewScreenProps) => (
      <AmbrelWebView
        session={session}
        appReady={launchReady}
        onLoadEnd={onInitialRouteReady}
        overlay={
          <>
            <MainChrome />
            <WidgetsEntryPoint />
          </>
        }
        {...props}
      />
    ),
    [session, launchReady, onInitialRouteReady],
  );

  return (
    <View style={{ flex: 1, backgroundColor: theme.palette('background.main') }}>
      <ZorbeWebView />
      <AnimatedSplashContainer appReady={launchReady || shouldForceUpdate}>
        <Portal.Host>
          {shouldForceUpdate ? (
            <ForceUpdateScreen />
          ) : (
            <>
              <NavigationContainer
                ref={appStackNavigatorRef}
                linking={{
                  prefixes: linkingConfig.navigationLinking,
                  getStateFromPath: getRouteStateFromPath,
                  getInitialURL: getInitialUrl,
                }}
                onReady={onContainerReady}
              >
                <AppStack.Navigator screenOptions={screenOptions} webViewScreen={webViewScreen}>
                  {session ? (
                    <>
                      <AppStack.Screen
                        name="AuthenticatedRedirect"
                        component={AuthenticatedRedirect}
                        options={{ animation: 'fade' }}
                      />
                      <AppStack.Screen
                        name="WebView"
                        component={WebViewRouteContent}
                        options={{ isWebView: true }}
                        getId={webViewRouteId}
                      />
                      {groups(authenticatedStackScreens)}
                    </>
                  ) : (
                    <>
                      <AppStack.Screen name="Intro">
                        {() => (
                          <authFeature.Intro
                            onActionPress={() => undefined}
                            enteringAnimationDelay={splashScreenAnimationDuration}
                          />
                        )}
                      </AppStack.Screen>
                      {groups(unauthenticatedStackScreens)}
                    </>
                  )}
                  {/* In both groups; keyed by the session so that a session change takes them
                      off the stack too, and the new group starts at its first screen. */}
                  <AppStack.Group navigationKey={session ? 'member' : 'visitor'}>
                    <AppStack.Screen name="AppTracking">
                      {() => (
                        <AppTrackingScreen
                          onContinue={requestTrackingPermission}
                          onLeaveUnanswered={startTrackingUnanswered}
                        />
                      )}
                    </AppStack.Screen>
                    <AppStack.Screen name="Offline" component={OfflineScreen} />
                  </AppStack.Group>
                </AppStack.Navigator>
              </NavigationContainer>
              <AppToast />
              {launchReady ? <PrivacyBlur /> : null}
            </>
          )}
        </Portal.Host>
      </AnimatedSplashContainer>
    </View>
  );
};

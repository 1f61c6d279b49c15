import { type ReactElement, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthenticatedRedirect, PrivacyBlur } from '@/app-shell/app-lock';
import {
  AnimatedSplashContainer,
  AppToast,
  AppTrackingScreen,
  ForceUpdateScreen,
  OfflineScreen,
  splashScreenAnimationDuration,
} from '@/app-shell/app-screens';
import { MainChrome } from '@/app-shell/chrome';
import { useAppLinking } from '@/app-shell/launch';
import { getRouteStateFromPath, isRoutableLink, linkingConfig } from '@/app-shell/linking';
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
  // The stack (and with it the launch) starts the first time no forced update is due, and then stays.
  const [stackMounted, setStackMounted] = useState(!shouldForceUpdate);
  if (!shouldForceUpdate && !stackMounted) setStackMounted(true);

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
          {stackMounted ? (
            <View
              style={styles.fill}
              // Under the forced-update screen the stack is kept, hidden, so leaving that screen
              // returns to where the member was and the launch never runs a second time.
              accessibilityElementsHidden={shouldForceUpdate}
              importantForAccessibility={shouldForceUpdate ? 'no-hide-descendants' : 'auto'}
            >
              <NavigationContainer
                ref={appStackNavigatorRef}
                linking={{
                  prefixes: linkingConfig.navigationLinking,
                  getStateFromPath: getRouteStateFromPath,
                  getInitialURL: getInitialUrl,
                  filter: isRoutableLink,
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
            </View>
          ) : null}
          {shouldForceUpdate ? (
            <View style={styles.cover}>
              <ForceUpdateScreen />
            </View>
          ) : null}
        </Portal.Host>
      </AnimatedSplashContainer>
      {/* From the first frame, not only once the launch is done: a trip to the background while the web
          application still loads is covered too. The launch's own prompt is a system screen, which the
          blur ignores, so a launch still shows one prompt. The blur draws itself into the root's host,
          above the splash, the sheets and the toasts. */}
      <PrivacyBlur session={session} />
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});

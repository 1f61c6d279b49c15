import type { ReactElement } from 'react';
import { View } from 'react-native';

import { authFeature } from '@/auth/auth-feature';
import { useNativeTheme } from '@/design-system';
import { NotificationsStackScreens } from '@/engagement/notification-centre';

/**
 * The "WebView" screen's own content: an empty view behind the shared web
 * view, in the page colour, so a transition never shows a blank card.
 */
export const WebViewRouteContent = (): ReactElement => {
  const theme = useNativeTheme();
  return <View testID="web-view-route-content" style={{ flex: 1, backgroundColor: theme.palette('background.subtle') }} />;
};

/**
 * The features' screen groups, each a function returning an `AppStack.Group`;
 * the shell draws them in record order after the group's own first screens.
 */
export type AppStackScreenGroup = () => ReactElement;

export const unauthenticatedStackScreens: Record<string, AppStackScreenGroup> = {
  SignUpStackScreens: authFeature.StackScreens,
};

export const authenticatedStackScreens: Record<string, AppStackScreenGroup> = {
  NotificationsStackScreens,
};

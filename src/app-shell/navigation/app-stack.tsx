import type { ReactElement } from 'react';
import { View } from 'react-native';

import { authFeature } from '@/auth/auth-feature';
import { NotificationsStackScreens } from '@/engagement/notification-centre';

/**
 * The "WebView" screen's own content: an empty, see-through view. The shared
 * web view draws the page; while cards move it lies behind them and shows
 * through this one.
 */
export const WebViewRouteContent = (): ReactElement => <View testID="web-view-route-content" style={{ flex: 1 }} />;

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

import type { ReactElement } from 'react';
import { View } from 'react-native';

import { useNativeTheme } from '@/design-system';

/**
 * The "WebView" screen's own content: an empty view behind the shared web
 * view, in the page colour, so a transition never shows a blank card.
 */
export const WebViewRouteContent = (): ReactElement => {
  const theme = useNativeTheme();
  return <View testID="web-view-route-content" style={{ flex: 1, backgroundColor: theme.palette('background.subtle') }} />;
};

/**
 * Screen groups that features register into the stack, each a function
 * returning an `AppStack.Group`; the shell adds them in record order after
 * the group's own first screens. The auth screens (`SignUpStackScreens`) and
 * the notification centre (`NotificationsStackScreens`) join here when their
 * features land.
 */
export type AppStackScreenGroup = () => ReactElement;

export const unauthenticatedStackScreens: Record<string, AppStackScreenGroup> = {};

export const authenticatedStackScreens: Record<string, AppStackScreenGroup> = {};

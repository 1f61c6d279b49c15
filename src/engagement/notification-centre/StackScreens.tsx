import { Platform } from 'react-native';

import { AppStack } from '@/lib/navigation';

import { NotificationList } from './NotificationList';

// The stack animates nothing in a browser unless asked; the browser build
// slides the centre in and out as a phone does.
const screenOptions = Platform.OS === 'web' ? ({ animation: 'slide_from_right' } as const) : undefined;

/** The notification centre's group of the signed-in stack. */
export const NotificationsStackScreens = () => (
  <AppStack.Group key="notifications">
    <AppStack.Screen name="Notifications" component={NotificationList} options={screenOptions} />
  </AppStack.Group>
);

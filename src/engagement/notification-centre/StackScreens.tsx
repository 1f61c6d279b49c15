import { AppStack } from '@/lib/navigation';

import { NotificationList } from './NotificationList';

/** The notification centre's group of the signed-in stack. */
export const NotificationsStackScreens = () => (
  <AppStack.Group key="notifications">
    <AppStack.Screen name="Notifications" component={NotificationList} />
  </AppStack.Group>
);


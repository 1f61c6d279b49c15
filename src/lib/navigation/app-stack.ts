import { NavigationContainer as LibraryNavigationContainer } from '@react-navigation/native';

import { withNavigationAutotrack } from '@/lib/heap-client';
import { createCustomStackNavigator } from '@/lib/stack-navigator';

import type { AppStackParamList } from './routes';

/** The app's one stack: native screens and the shared main web view. Features add their screens to it. */
export const AppStack = createCustomStackNavigator<AppStackParamList>();

/** The library's container with the product analytics' screen tracking. */
export const NavigationContainer: typeof LibraryNavigationContainer =
  withNavigationAutotrack(LibraryNavigationContainer);

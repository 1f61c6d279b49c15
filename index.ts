// A complete WHATWG URL first: origin, host and path checks all over the app
// rely on it, and React Native's own URL is partial.
import 'react-native-url-polyfill/auto';
// The logger loads next, so everything after it can report.
import '@/app-shell/logging';

import { registerRootComponent } from 'expo';

import { AppRoot } from '@/app-shell/root';
import { errorTracking } from '@/app-shell/logging';

registerRootComponent(errorTracking.wrap(AppRoot));

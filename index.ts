// A complete WHATWG URL first: origin, host and path checks all over the app
// rely on it, and React Native's own URL is partial.
import 'react-native-url-polyfill/auto';
// Then crypto.getRandomValues, before anything that draws random values (the identity client's
// state and nonces among them), so none depends on another library having loaded it first.
import 'react-native-get-random-values';
// The logger loads next, so everything after it can report.
import '@/lib/logging';

import { registerRootComponent } from 'expo';

import { AppRoot } from '@/app-shell/root';
import { errorTracking } from '@/lib/error-tracking';

registerRootComponent(errorTracking.wrap(AppRoot));

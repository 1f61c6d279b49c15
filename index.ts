// The logger loads first, so everything after it can report.
import '@/app-shell/logging';

import { registerRootComponent } from 'expo';

import { AppRoot } from '@/app-shell/root';
import { errorTracking } from '@/app-shell/logging';

registerRootComponent(errorTracking.wrap(AppRoot));

import { FakeFlagClient } from '@test/fakes/flag-client';
import { secureStoreFake } from '@test/fakes/secure-store';
import { sentryFake } from '@test/fakes/sentry';

import { installNetworkGuard } from './network-guard';

type NodeGlobals = Record<string, unknown>;

const nodeGlobals = (globalThis as { __nodeGlobals?: NodeGlobals }).__nodeGlobals ?? {};
for (const [name, value] of Object.entries(nodeGlobals)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

// Before the test file loads the app: only servers the test started can be reached.
installNetworkGuard();

beforeEach(() => {
  secureStoreFake.__reset();
  sentryFake.__scopes.length = 0;
  FakeFlagClient.instances.length = 0;
  FakeFlagClient.onCreate = undefined;
});

import { type DependencyList, useEffect } from 'react';

import type { BridgeHandler, BridgeMessageName, BridgeRemover } from '@/lib/bridge';

import { onNativeMessageServiceReady } from './service';

/**
 * Registers a screen's bridge handler once the messaging service exists and
 * removes it when the screen goes (or `deps` change). A registration still
 * waiting for the service when its screen goes is withdrawn; one that is
 * not `enabled` registers nothing.
 */
export const useNativeMessageListener = <N extends BridgeMessageName>(
  name: N,
  handler: BridgeHandler<N>,
  deps: DependencyList,
  { enabled = true }: { enabled?: boolean } = {},
): void => {
  useEffect(() => {
    if (!enabled) return undefined;
    let ended = false;
    let remove: BridgeRemover | undefined;
    const withdraw = onNativeMessageServiceReady((service) => {
      if (ended) return;
      remove = service.bridge.addListener(name, handler);
    });
    return () => {
      ended = true;
      // A registration still waiting for the service leaves the queue, so remounts do not pile up.
      withdraw();
      remove?.();
    };
    // The caller's deps decide when the handler is registered anew.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [name, enabled, ...deps]);
};

import type { Bridge } from '@/lib/bridge';

/** Prints the page's log lines. Kept for debugging sessions; the messaging service does not build it. */
export class DebugApi {
  constructor(readonly bridge: Bridge) {
    bridge.addListener('DEBUG_LOG', (payload) => {
      const { type, messages } = (payload ?? {}) as { type?: unknown; messages?: unknown };
      const items = Array.isArray(messages) ? messages : [messages];
      console.log(`[WebView - ${String(type).toUpperCase()}]:`, ...items);
    });
  }
}

import type { Bridge } from '@/lib/bridge';

/** Moves the page: route changes pushed to the web application. */
export class NavigationApi {
  constructor(readonly bridge: Bridge) {}

  /** `url` is the full web address to open. */
  changeRoute(url: string): void {
    this.bridge.sendMessage('NAVIGATION_ON_URL_CHANGE', { url });
  }
}

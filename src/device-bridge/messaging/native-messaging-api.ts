import * as Linking from 'expo-linking';

// The base URL's own unit, not the linking index: the launch code behind that index
// reaches the messaging service through navigation, and the two must not load in a circle.
import { AuthApi } from '@/device-bridge/auth-bridge';
import {
  AnalyticsApi,
  LocationApi,
  NavigationApi,
  NotificationApi,
  StorageApi,
  TrackingTransparencyApi,
  WidgetApi,
  appRatingService,
} from '@/device-bridge/bridge-apis';
import { deviceInformation } from '@/device-bridge/device-information';
import { baseWebAppUrl } from '@/device-bridge/web-app-url';
import { MarketingApi } from '@/engagement/marketing';
import { FinanceKitApi } from '@/finance/finance-kit-bridge';
import { refusedWhileLocked } from '@/lib/app-lock-state';
import { Bridge, type BridgeSender, type Transporter } from '@/lib/bridge';
import { logger } from '@/lib/logging';

import { type FileDownloads, createFileDownloads } from './file-downloads';
import { type MemberTaps, createMemberTaps } from './member-taps';

/** What the bridge logs, through the app's logger; never payloads. */
const bridgeLogger = { info: (message: string, data?: Record<string, unknown>) => logger.info(message, data) };

/**
 * The owner of the one bridge to the web application, with every bridge
 * sub-API; one per process, never rebuilt.
 */
export class NativeMessagingApi {
  readonly bridge: Bridge;
  readonly navigation: NavigationApi;
  readonly auth: AuthApi;
  readonly notification: NotificationApi;
  readonly trackingTransparency: TrackingTransparencyApi;
  readonly analytics: AnalyticsApi;
  readonly financeKit: FinanceKitApi;
  readonly location: LocationApi;
  readonly storage: StorageApi;
  readonly marketing: MarketingApi;
  readonly widget: WidgetApi;
  /** The member's touches on the main web view, which the web view notes here. */
  readonly memberTaps: MemberTaps = createMemberTaps();
  readonly downloads: FileDownloads = createFileDownloads(this.memberTaps);

  constructor(transporter: Transporter) {
    // Only the web application's own pages may speak to the app.
    this.bridge = new Bridge(transporter, { allowedOrigin: baseWebAppUrl, logger: bridgeLogger });
    this.navigation = new NavigationApi(this.bridge);
    this.auth = new AuthApi(this.bridge);
    this.notification = new NotificationApi(this.bridge);
    this.trackingTransparency = new TrackingTransparencyApi(this.bridge);
    this.analytics = new AnalyticsApi(this.bridge);
    this.financeKit = new FinanceKitApi(this.bridge);
    this.location = new LocationApi(this.bridge);
    this.storage = new StorageApi(this.bridge);
    this.marketing = new MarketingApi(this.bridge);
    this.widget = new WidgetApi(this.bridge);
    this.setupDefaultListeners();
  }

  setupDefaultListeners(): void {
    this.deviceInfo();
    this.appReviewRequest();
    this.openAppSettings();
    this.downloadFile();
  }

  deviceInfo(): void {
    this.bridge.addListener('GET_DEVICE_INFO', (_payload, reply) => {
      reply(deviceInformation);
    });
  }

  appReviewRequest(): void {
    this.bridge.addListener('APP_REVIEW_REQUEST', () => {
      void appRatingService.rating.request();
    });
  }

  openAppSettings(): void {
    this.bridge.addListener('OPEN_APP_SETTINGS', () => {
      if (refusedWhileLocked('OPEN_APP_SETTINGS')) return;
      Linking.openSettings().catch(() => undefined);
    });
  }

  downloadFile(): void {
    this.bridge.addListener('DOWNLOAD_FILE', (url) => this.downloads.request(url));
  }

  /** A text the page posted (`sender` is its URL), or one the app built itself. */
  onMessage(text: string, sender: BridgeSender): void {
    this.bridge.onMessage(text, sender);
  }
}

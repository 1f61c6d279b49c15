/*
 * Sends a member's notification requests and checks the answers before callers see them. Each call
 * builds its path through forMember, which refuses an empty member id, then goes out through the
 * get, post or patch inherited from ApiClient. Reads are parsed with the model's schemas, so a
 * malformed answer rejects the call, while writes resolve with nothing. The process shares one
 * client that keeps the URL and interceptor it was built with, so ApiClientConfig has to be
 * configured before the first use.
 */
import { ApiClient, ApiClientConfig, buildUrl } from '@/lib/api-client';
import { logger } from '@/lib/logging';

import {
  type NotificationPreferences,
  type NotificationPreferencesType,
  type NotificationsCount,
  type NotificationsPage,
  type NotificationsSubscriptionStatus,
  notificationPreferencesSchema,
  notificationsCountSchema,
  notificationsEndpoints as Endpoints,
  parseNotificationsPage,
} from './model';

export const MISSING_SERVICE_URL_MESSAGE =
  'Argument serviceURL cannot be empty! Please make sure the environment variable NX_PUBLIC_API_BASE_URL is set.';

/** Refused before anything is sent: a path without a member would be "/users//...". */
export const MISSING_MEMBER_ID_MESSAGE = '[Notifications]: no member id for the request';

export type PreferenceWrite = {
  preference: NotificationPreferencesType;
  subscriptionStatus: NotificationsSubscriptionStatus;
};

const DEFAULT_PAGE = 1;
const DEFAULT_PAGE_SIZE = 10;

/** The client of the notification service. */
export class NotificationsApi extends ApiClient {
  /**
   * Both fields take their types from the assignments in the constructor. Their methods are arrow
   * functions, so they keep the right "this" when passed around on their own.
   */
  readonly notifications;
  readonly preferences;

  constructor(serviceURL: string | undefined) {
    if (!serviceURL) throw new Error(MISSING_SERVICE_URL_MESSAGE);
    const authentication = ApiClientConfig.getInterceptor('authentication');
    super(serviceURL, { requestInterceptors: authentication ? [authentication] : [] });

    // Every caller is an async method, so an empty id reaches the user of the client as a rejected
    // promise, not as a synchronous throw.
    const forMember = (template: string, memberId: string, values: Record<string, unknown> = {}): string => {
      if (!memberId) throw new Error(MISSING_MEMBER_ID_MESSAGE);
      return buildUrl(template, { memberId, ...values });
    };

    this.notifications = {
      list: async (
        memberId: string,
        { page = DEFAULT_PAGE, size = DEFAULT_PAGE_SIZE }: { page?: number; size?: number } = {},
      ): Promise<NotificationsPage> => {
        const answer = await this.get(
          forMember(Endpoints.notifications, memberId, { page: String(page), size: String(size) }),
        );
        // The parsed page is renamed because "page" is already the requested number, which is what
        // the warning logs. Three records of which one has no id give two items and leftOut 1.
        const { page: read, leftOut } = parseNotificationsPage(answer);
        // The count alone: the records are the member's.
        if (leftOut > 0) logger.warn('[Notifications]: notifications left out of the list', { page, leftOut });
        return read;
      },
      updateLastView: async (memberId: string): Promise<void> => {
        await this.post(forMember(Endpoints.updateLastView, memberId), {});
      },
      findNumberOfNotificationsSinceLastView: async (memberId: string): Promise<NotificationsCount> =>
        notificationsCountSchema.parse(await this.get(forMember(Endpoints.numberUnseenNotifications, memberId))),
    };

    this.preferences = {
      list: async (memberId: string): Promise<NotificationPreferences> =>
        notificationPreferencesSchema.parse(await this.get(forMember(Endpoints.preferences, memberId))),
      upsert: async (memberId: string, { preference, subscriptionStatus }: PreferenceWrite): Promise<void> => {
        // Only the switched channel is named in the body, for example { email: 'unsubscribed' },
        // so the other one is not mentioned.
        await this.patch(forMember(Endpoints.preferences, memberId), { [preference]: subscriptionStatus });
      },
    };
  }
}

let instance: NotificationsApi | undefined;

/** The process's one notification client, made on first use; a refused URL is tried again next time. */
export const getNotificationsApi = (): NotificationsApi => {
  instance ??= new NotificationsApi(ApiClientConfig.getBaseURL('notifications'));
  return instance;
};

/**
 * Functions rather than values, so importing the module builds no client. A missing base URL
 * throws when one of them is called.
 */
export const notificationsService = {
  notifications: () => getNotificationsApi().notifications,
  preferences: () => getNotificationsApi().preferences,
} as const;

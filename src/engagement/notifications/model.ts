import { z } from 'zod';

import type { ValueOf } from '@/lib/types';

export const NotificationsCategory = {
  SPENDING: 'SPENDING',
  INVESTMENTS: 'INVESTMENTS',
  PLANNING: 'PLANNING',
} as const;
export type NotificationsCategory = ValueOf<typeof NotificationsCategory>;

/** The two channels a member can switch; the values are the preference record's field names. */
export const NotificationPreferencesType = {
  PUSH_NOTIFICATIONS: 'pushNotifications',
  EMAIL: 'email',
} as const;
export type NotificationPreferencesType = ValueOf<typeof NotificationPreferencesType>;

export const notificationsEndpoints = {
  notifications: '/users/{memberId}/notifications?page={page}&page_size={size}',
  preferences: '/users/{memberId}/notification-preferences',
  brazeNotificationId: '/users/{memberId}/notification-id',
  trackEvent: '/users/{memberId}/tracking',
  numberUnseenNotifications: '/users/{memberId}/notifications/count',
  updateLastView: '/users/{memberId}/notifications/view',
} as const;

/** The notification service's subscription states. */
export const NotificationsSubscriptionStatus = {
  SUBSCRIBED: 'subscribed',
  UNSUBSCRIBED: 'unsubscribed',
} as const;
export type NotificationsSubscriptionStatus = ValueOf<typeof NotificationsSubscriptionStatus>;

/** The service's state of a channel as on or off. */
export const NotificationsSubscriptionStatusMapIn: Readonly<Record<NotificationsSubscriptionStatus, boolean>> = {
  subscribed: true,
  unsubscribed: false,
};

/** On or off as the state the service stores. */
export const NotificationsSubscriptionStatusMapOut: Readonly<
  Record<'true' | 'false', NotificationsSubscriptionStatus>
> = {
  true: 'subscribed',
  false: 'unsubscribed',
};

export const subscriptionStatusFor = (enable: boolean): NotificationsSubscriptionStatus =>
  NotificationsSubscriptionStatusMapOut[enable ? 'true' : 'false'];

export const notificationsCountSchema = z.looseObject({ count: z.number().int().nonnegative() });
export type NotificationsCount = z.output<typeof notificationsCountSchema>;

/** Defaults of the notification feature flags. */
export const mobileNotificationFlags = {
  mobileEnableNativeNotifications: true,
} as const;

// Titles and descriptions are drawn as text; a number is written as one.
const textOrEmpty = z
  .union([z.string(), z.number()])
  .nullish()
  .transform((value) => (value === null || value === undefined ? '' : String(value)));

/** One notification the list can draw: an id to key it by, texts, and optional time and path. */
export const notificationItemSchema = z.looseObject({
  id: z.union([z.string(), z.number()]),
  title: textOrEmpty,
  description: textOrEmpty,
  // The REST client has already turned date texts into dates; a time of another form is not shown.
  createdAt: z.union([z.date(), z.string(), z.number()]).nullish().catch(undefined),
  // A path of another form opens the web application's start page.
  mobileRedirectPath: z.string().nullish().catch(undefined),
});
export type NotificationItem = z.output<typeof notificationItemSchema>;

// The service sends whole numbers; a counter sent as decimal text ("1") reads as its number, any
// other value as absent (then no further page is asked for).
const counter = z
  .unknown()
  .transform((value): number | undefined => {
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : undefined;
  })
  .optional();

const notificationsPageShape = z.looseObject({
  data: z.array(z.unknown()),
  currentPage: counter,
  totalPages: counter,
  totalRecords: counter,
});

/** One page of the list; a counter the service did not send as a whole number is absent. */
export type NotificationsPage = {
  data: NotificationItem[];
  currentPage: number | undefined;
  totalPages: number | undefined;
  totalRecords: number | undefined;
};

/**
 * A page as the list can use it: every notification that can be drawn, and how
 * many could not (no usable id, a title or description that is no text), so
 * one bad record does not hide the good ones. Fails only when the answer has
 * no list of notifications at all.
 */
export const parseNotificationsPage = (answer: unknown): { page: NotificationsPage; leftOut: number } => {
  const { data, currentPage, totalPages, totalRecords } = notificationsPageShape.parse(answer);
  const items: NotificationItem[] = [];
  for (const entry of data) {
    const item = notificationItemSchema.safeParse(entry);
    if (item.success) items.push(item.data);
  }
  return { page: { data: items, currentPage, totalPages, totalRecords }, leftOut: data.length - items.length };
};

// Each channel on its own: a status outside the table reads as off for that channel alone, and
// an absent one stays absent (shown as off).
const channelSchema = z
  .unknown()
  .transform((status): boolean | undefined => {
    if (status === null || status === undefined) return undefined;
    return typeof status === 'string' && Object.hasOwn(NotificationsSubscriptionStatusMapIn, status)
      ? NotificationsSubscriptionStatusMapIn[status as NotificationsSubscriptionStatus]
      : false;
  })
  .optional();

export const notificationPreferencesSchema = z.looseObject({
  email: channelSchema,
  pushNotifications: channelSchema,
});
export type NotificationPreferences = z.output<typeof notificationPreferencesSchema>;

/** The notification service's tables, with the count schema and the flag defaults. */
export const notificationsModel = {
  NotificationsCategory,
  NotificationPreferencesType,
  notificationsEndpoints,
  notificationsCountSchema,
  mobileNotificationFlags,
} as const;

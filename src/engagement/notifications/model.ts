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
export const NotificationsSubscriptionStatusMapOut: Readonly<Record<'true' | 'false', NotificationsSubscriptionStatus>> = {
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

const textOrEmpty = z.string().nullish().transform((value) => value ?? '');

export const notificationItemSchema = z.looseObject({
  id: z.union([z.string(), z.number()]),
  title: textOrEmpty,
  description: textOrEmpty,
  // The REST client has already turned date texts into dates.
  createdAt: z.union([z.date(), z.string(), z.number()]).nullish(),
  mobileRedirectPath: z.string().nullish(),
});
export type NotificationItem = z.output<typeof notificationItemSchema>;

export const notificationsPageSchema = z.looseObject({
  data: z.array(notificationItemSchema),
  currentPage: z.number().int(),
  totalPages: z.number().int(),
  totalRecords: z.number().int(),
});
export type NotificationsPage = z.output<typeof notificationsPageSchema>;

const channelSchema = z
  .enum([NotificationsSubscriptionStatus.SUBSCRIBED, NotificationsSubscriptionStatus.UNSUBSCRIBED])
  .nullish()
  .transform((status) => (status ? NotificationsSubscriptionStatusMapIn[status] : undefined));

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

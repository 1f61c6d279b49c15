/*
 * Answers the notification, preference and referral-reward calls for the demo member. Every
 * handler is wrapped by forMember, which settles who is calling before any fixture is read. The
 * notification list is rebuilt per request, while the unseen count and the preferences are module
 * variables that keep their changes until the process ends.
 */
import { DEMO_MEMBER_ID, memberIdOfAuthorization } from '../demo-member';
import type { StandInRequest, StandInResponse, StandInRoute } from '../types';

const HOUR_MS = 60 * 60 * 1000;

/**
 * The demo member's notifications, newest first: the newest two hours old,
 * then one a day, dated from the moment of the request so that the centre
 * reads as a member's would.
 */
const notificationsAt = (now: number) =>
  Array.from({ length: 12 }, (_, index) => ({
    id: `n-${index + 1}`,
    title: `Notification ${index + 1}`,
    description: index === 0 ? 'Your spending report for last month is ready.' : 'Something changed in your accounts.',
    createdAt: new Date(now - (2 + 24 * index) * HOUR_MS).toISOString(),
    mobileRedirectPath: index === 0 ? '/spending' : '/home',
    category: 'SPENDING',
  }));

/**
 * Kept apart from the list: viewing sets this to 0, and the twelve notifications stay as they are.
 */
let unseen = 3;
const preferences: Record<string, string> = { email: 'subscribed', pushNotifications: 'unsubscribed' };

/**
 * The order of the checks decides the status. With a token for member-2, asking for member-1 gives
 * 403, and asking for member-2 passes that check but gives 404, since the fixtures belong to
 * member-1.
 */
const forMember =
  (handle: (request: StandInRequest) => StandInResponse) =>
  (request: StandInRequest): StandInResponse => {
    const caller = memberIdOfAuthorization(request.headers.authorization);
    if (!caller) return { status: 401, body: { message: 'missing or unreadable ID token' } };
    if (caller !== request.params.memberId) return { status: 403, body: { message: 'not this member' } };
    if (caller !== DEMO_MEMBER_ID) return { status: 404, body: { message: 'member not found' } };
    return handle(request);
  };

const pageOf = (request: StandInRequest): StandInResponse => {
  const notifications = notificationsAt(Date.now());
  // Text that is no number, and 0, fall back to 1 through the ||, and a negative page is raised to
  // 1, so the slice never starts before the list.
  const page = Math.max(1, Number(request.query.get('page') ?? '1') || 1);
  const size = Math.max(1, Number(request.query.get('page_size') ?? '10') || 10);
  // Twelve notifications at the default size of 10 make 2 pages, the second holding n-11 and n-12.
  // Page 3 returns an empty list with status 200.
  const totalPages = Math.max(1, Math.ceil(notifications.length / size));
  return {
    body: {
      data: notifications.slice((page - 1) * size, page * size),
      currentPage: page,
      totalPages,
      totalRecords: notifications.length,
    },
  };
};

export const engagementRoutes: StandInRoute[] = [
  { method: 'GET', base: 'notifications', path: '/users/:memberId/notifications', handle: forMember(pageOf) },
  {
    method: 'GET',
    base: 'notifications',
    path: '/users/:memberId/notifications/count',
    handle: forMember(() => ({ body: { count: unseen } })),
  },
  {
    method: 'POST',
    base: 'notifications',
    path: '/users/:memberId/notifications/view',
    handle: forMember(() => {
      unseen = 0;
      return { status: 204 };
    }),
  },
  {
    method: 'GET',
    base: 'notifications',
    path: '/users/:memberId/notification-preferences',
    handle: forMember(() => ({ body: preferences })),
  },
  {
    method: 'PATCH',
    base: 'notifications',
    path: '/users/:memberId/notification-preferences',
    handle: forMember((request) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      // Other keys and other values are skipped without an error, so a patch that changes nothing
      // still gets 204.
      for (const key of ['email', 'pushNotifications']) {
        const status = body[key];
        if (status === 'subscribed' || status === 'unsubscribed') preferences[key] = status;
      }
      return { status: 204 };
    }),
  },
  {
    method: 'GET',
    base: 'base',
    path: '/promo/members/:memberId/referrals/v2/rewards',
    handle: forMember(() => ({
      body: {
        rewards: [{ type: 'one_referral_gift_card', rewarded: true }],
        nextRewardType: 'two_referrals_gift_card',
        referralsLeftToWinLifetimeMembership: 2,
      },
    })),
  },
  {
    method: 'GET',
    base: 'base',
    path: '/promo/members/:memberId/rewards',
    handle: forMember(() => ({ body: { rewards: [] } })),
  },
];

/** Puts the unseen count back, for a browser run that starts over. */
export const resetEngagementFixtures = (count = 3): void => {
  unseen = count;
};

import { formatDistanceToNow } from 'date-fns';

import { DEMO_MEMBER_ID } from '../dev/demo-member';
import { engagementRoutes } from '../dev/routes/engagement';

/**
 * Only the middle part carries data, the username claim; the last is no real signature.
 */
const tokenOf = (username: string) =>
  ['e30', Buffer.from(JSON.stringify({ 'cognito:username': username })).toString('base64url'), 'sig'].join('.');

const listRoute = engagementRoutes.find(
  (route) => route.method === 'GET' && route.path === '/users/:memberId/notifications',
);

const listAt = async (now: number, page = '1') => {
  // Must precede the handler call, and needs the fake timers installed by the hook below.
  jest.setSystemTime(now);
  const response = await listRoute!.handle({
    method: 'GET',
    path: `/users/${DEMO_MEMBER_ID}/notifications`,
    query: new URLSearchParams({ page, page_size: '10' }),
    headers: { authorization: tokenOf(DEMO_MEMBER_ID) },
    body: undefined,
    params: { memberId: DEMO_MEMBER_ID },
  });
  return (response.body as { data: { createdAt: string }[] }).data.map((item) => item.createdAt);
};

describe("the stand-in's notifications", () => {
  // These three stay real so that awaited work can still finish while the clock is faked.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it.each([['2027-01-05T12:00:00.000Z'], ['2031-07-20T03:30:00.000Z']])(
    'are dated from the request time (%s), newest first',
    async (now) => {
      const dates = await listAt(Date.parse(now));

      // Two hours before the request: 12:00 gives 10:00, and 03:30 gives 01:30.
      expect(dates[0]).toBe(new Date(Date.parse(now) - 2 * 60 * 60 * 1000).toISOString());
      expect(formatDistanceToNow(new Date(dates[0] ?? ''), { addSuffix: true })).toBe('about 2 hours ago');
      expect(formatDistanceToNow(new Date(dates[1] ?? ''), { addSuffix: true })).toBe('1 day ago');
      // ISO dates in UTC sort as text in time order. A copy is sorted, because sort changes its
      // array in place.
      expect([...dates].sort().reverse()).toEqual(dates);
    },
  );
});

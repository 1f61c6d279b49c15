/*
 * Feeds the notification centre chosen response bodies through a loopback server, so the whole
 * path from HTTP answer to drawn row or switch takes part. Well-formed defaults are set before
 * each test; a test then replaces one of the answers and opens the screen, in that order, because
 * both reads start on opening. Visible texts, test ids, logged warnings and written requests show
 * the outcome.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { authSessionQueryKey } from '@/auth/session';
import { deviceNotification } from '@/device-bridge/device-services';
import { ApiClientConfig } from '@/lib/api-client';
import { logger } from '@/lib/logging';
import { navigate } from '@/lib/navigation';

import { type LoopbackServer, startLoopbackServer } from '@test/loopback-server';
import { createTestQueryClient } from '@test/render';
import { renderWebViewHost } from '@test/web-view-host';

import { NotificationList } from './index';

// The platform's modal sheet at its edge.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@test/fakes/bottom-sheet'));

/*
 * What the notification centre makes of answers of the service that are not
 * what it should send: records it cannot draw, repeated ids, times ahead of
 * the phone's clock and preference states it does not know.
 */

const MEMBER = 'm-1';
const BASE = `/notifications/users/${MEMBER}`;
const HOURS = 3600 * 1000;

/**
 * The id is typed as unknown because tests pass null, objects and text as well as numbers. The
 * extra fields are spread last, so they replace the defaults.
 */
const item = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Title ${String(id)}`,
  description: 'Description',
  createdAt: new Date(Date.now() - 2 * HOURS).toISOString(),
  mobileRedirectPath: '/spending',
  ...extra,
});

let server: LoopbackServer;

beforeAll(async () => {
  server = await startLoopbackServer();
  ApiClientConfig.configure({ baseURLs: { notifications: `${server.origin}/notifications` }, interceptors: {} });
});
afterAll(() => server.close());

/**
 * Takes any body as it is, with no check of its form, and replaces the default answer for the
 * list.
 */
const answerPage = (body: unknown) => server.route(`GET ${BASE}/notifications`, () => ({ body }));
const answerPreferences = (body: unknown) => server.route(`GET ${BASE}/notification-preferences`, () => ({ body }));

beforeEach(() => {
  server.requests.length = 0;
  // The screen calls .catch on the result, so the mock has to give a promise.
  jest.spyOn(deviceNotification, 'setBadgeCount').mockResolvedValue(true);
  answerPage({ data: [item(1)], currentPage: 1, totalPages: 1, totalRecords: 1 });
  server.route(`POST ${BASE}/notifications/view`, () => ({ status: 204 }));
  answerPreferences({ pushNotifications: 'subscribed', email: 'unsubscribed' });
});

const openCentre = async () => {
  const queryClient = createTestQueryClient();
  queryClient.setQueryDefaults(authSessionQueryKey.all(), { staleTime: Infinity });
  queryClient.setQueryData(authSessionQueryKey.all(), {
    username: 'u',
    customAmbrelProperty: { userId: MEMBER, permissions: [] },
  });
  const rendered = renderWebViewHost({
    webViewScreen: () => <Text>web application</Text>,
    Notifications: NotificationList,
    queryClient,
  });
  await act(async () => navigate('Notifications'));
  return rendered;
};

describe('the list on records it cannot draw', () => {
  it('draws the good records, leaves out the others and logs how many', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // Removes the id property altogether, a different case from the record below whose id is null.
    const { id: _none, ...withoutId } = item('none');
    // Of the eight records four are drawn: "good-1", "numeric-title", "odd-extras" and 2. The
    // other four have no id, a null id, an object as id or an object as description, which gives
    // leftOut: 4.
    answerPage({
      data: [
        item('good-1'),
        withoutId,
        item(null),
        item({ nested: 1 }),
        item('numeric-title', { title: 42 }),
        item('bad-description', { description: { text: 'x' } }),
        item('odd-extras', { createdAt: { at: 1 }, mobileRedirectPath: 7 }),
        item(2),
      ],
      // Counters sent as text.
      currentPage: '1',
      totalPages: '1',
      totalRecords: '8',
    });
    await openCentre();
    expect(await screen.findByText('Title good-1')).toBeTruthy();
    expect(screen.getByText('Title 2')).toBeTruthy();
    expect(within(screen.getByTestId('notification-numeric-title')).getByText('42')).toBeTruthy();
    // A record with a time or path of another form is drawn without a time.
    expect(within(screen.getByTestId('notification-odd-extras')).getByText('Title odd-extras')).toBeTruthy();
    expect(screen.queryByText('Oops, something went wrong.')).toBeNull();
    expect(screen.queryByText('Title none')).toBeNull();
    expect(screen.queryByText('Title null')).toBeNull();
    expect(screen.queryByTestId('notification-bad-description')).toBeNull();
    // Four rows are drawn but only three match, because the record with the numeric title shows
    // "42".
    expect(screen.getAllByText(/^Title /)).toHaveLength(3);
    expect(warn).toHaveBeenCalledWith('[Notifications]: notifications left out of the list', { page: 1, leftOut: 4 });
  });

  // The record itself is fine but sits under another key than `data`. This must count as a failed
  // read; an empty list would tell the member that they are up to date.
  it('still shows the error block when the answer holds no list at all', async () => {
    answerPage({ notifications: [item(1)] });
    await openCentre();
    expect(await screen.findByText('Oops, something went wrong.')).toBeTruthy();
  });
});

describe('repeated ids', () => {
  // The number 1 and the text "1" become the same string as a key, so they count as repeats of
  // each other. Ids 1, 2, 1, "1", 1 give four rows titled "Title 1" and one titled "Title 2".
  it('gives every row its own key, so each is drawn and React sees no clash', async () => {
    // A spy without a replacement, so messages are still printed. React reports children with
    // equal keys through console.error.
    const consoleError = jest.spyOn(console, 'error');
    answerPage({
      data: [item(1), item(2), item(1), item('1'), item(1)],
      currentPage: 1,
      totalPages: 1,
      totalRecords: 5,
    });
    await openCentre();
    await screen.findByText('Title 2');
    expect(screen.getAllByText('Title 1')).toHaveLength(4);
    // Each argument of a call is searched as text, since the wording may be in any of them.
    const clashes = consoleError.mock.calls.filter((call) => call.some((part) => /same key/i.test(String(part))));
    expect(clashes).toEqual([]);
  });
});

describe('times', () => {
  // The offset is in milliseconds and is added to the current time: 3 * HOURS is 10,800,000 ms
  // ahead. Both future times are drawn as now, while the last case shows that a past time keeps
  // its real distance.
  it.each([
    ['three hours ahead of the phone', 3 * HOURS, 'less than a minute ago'],
    ['a minute ahead', 60 * 1000, 'less than a minute ago'],
    ['three hours ago', -3 * HOURS, 'about 3 hours ago'],
  ])('a notification created %s reads as past', async (_case, offset, text) => {
    answerPage({
      data: [item(1, { createdAt: new Date(Date.now() + offset).toISOString() })],
      currentPage: 1,
      totalPages: 1,
      totalRecords: 1,
    });
    await openCentre();
    const row = within(await screen.findByTestId('notification-1'));
    expect(row.getByText(text)).toBeTruthy();
    // A future distance would begin with "in", as in "in about 3 hours".
    expect(row.queryByText(/^in /)).toBeNull();
  });
});

describe('preference states it does not know', () => {
  const openSheet = async () => {
    await openCentre();
    await screen.findByText('Title 1');
    fireEvent.press(screen.getByTestId('notifications-settings'));
    return within(await screen.findByTestId('sheet'));
  };
  const switchValue = (testID: string) => screen.getByTestId(testID).props.value as boolean;

  // Only the exact text "subscribed" reads as on. Other case, other words, booleans, numbers and
  // null read as off, without turning the whole answer into an error or changing the other
  // channel.
  it.each([
    ['"pending"', { pushNotifications: 'pending', email: 'subscribed' }, { push: false, email: true }],
    ['"SUBSCRIBED"', { pushNotifications: 'subscribed', email: 'SUBSCRIBED' }, { push: true, email: false }],
    ['a boolean', { pushNotifications: true, email: 'subscribed' }, { push: false, email: true }],
    ['a number and null', { pushNotifications: 1, email: null }, { push: false, email: false }],
  ])('with %s reads that channel alone as off and keeps both switches', async (_case, body, shown) => {
    answerPreferences(body);
    const sheet = await openSheet();
    // openSheet waits for the list only, so the preferences may still be on their way when the
    // sheet appears.
    await waitFor(() => expect(sheet.queryByTestId('notifications-loading')).toBeNull());
    expect(sheet.queryByText('Oops, something went wrong.')).toBeNull();
    expect(switchValue('pushNotifications')).toBe(shown.push);
    expect(switchValue('email')).toBe(shown.email);
  });

  // "pending" is fetched as off, so the turn writes its opposite, "subscribed". The unknown state
  // is not sent back, and the email channel is not part of the body.
  it('turning an unknown channel on writes it subscribed', async () => {
    answerPreferences({ pushNotifications: 'pending', email: 'subscribed' });
    server.route(`PATCH ${BASE}/notification-preferences`, () => ({ status: 204 }));
    await openSheet();
    // The switches exist only once the preferences have arrived, so seeing email on means that the
    // other switch can be turned.
    await waitFor(() => expect(switchValue('email')).toBe(true));
    await act(async () => fireEvent(screen.getByTestId('pushNotifications'), 'valueChange', true));
    await waitFor(() =>
      expect(
        server.requests.filter(({ method }) => method === 'PATCH').map(({ body }) => JSON.parse(body) as unknown),
      ).toEqual([{ pushNotifications: 'subscribed' }]),
    );
  });
});

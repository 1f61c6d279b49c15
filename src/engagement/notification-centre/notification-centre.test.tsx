/*
 * Drives the notification centre inside the app's stack against a loopback HTTP server, so hooks,
 * queries and requests run together while the badge call and the bottom sheet are replaced. The
 * server is shared by the whole file: before each test its request log is emptied and its default
 * routes are set again. A test that needs another answer sets its route before opening the screen,
 * because the list and the preferences are both read on opening. Assertions then look at what is
 * drawn, at the requests the server received and at the current route.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

import { authSessionQueryKey } from '@/auth/session';
import { deviceNotification } from '@/device-bridge/device-services';
import { ApiClientConfig } from '@/lib/api-client';
import { logger } from '@/lib/logging';
import { appStackNavigatorRef, navigate, setWebAppRouteChanger } from '@/lib/navigation';

import { TEST_WEB_APP_ORIGIN } from '@test/bridge';
import { type LoopbackReply, type LoopbackServer, startLoopbackServer } from '@test/loopback-server';
import { createTestQueryClient } from '@test/render';
import { renderWebViewHost } from '@test/web-view-host';

import { NotificationList } from './index';

// The platform's modal sheet at its edge.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('@test/fakes/bottom-sheet'));

const MEMBER = 'm-1';
const BASE = `/notifications/users/${MEMBER}`;
const HOURS = 3600 * 1000;

/**
 * Created two hours before the call (2 * 3,600,000 ms), which a row shows as "about 2 hours ago".
 * The id is part of the texts and the default path, so each row can be told from the others.
 */
const item = (id: number, mobileRedirectPath = `/spending/${id}`) => ({
  id,
  title: `Title ${id}`,
  description: `Description ${id}`,
  createdAt: new Date(Date.now() - 2 * HOURS).toISOString(),
  mobileRedirectPath,
});
/**
 * The total defaults to the number of records given. A test that describes more than it sends
 * passes the totals itself, as in page(ten, 15, 2).
 */
const page = (data: ReturnType<typeof item>[], totalRecords = data.length, totalPages = 1) => ({
  data,
  currentPage: 1,
  totalPages,
  totalRecords,
});

let server: LoopbackServer;

// The server's origin exists only once it has started, so the client's base URL is set here and
// not at module level.
beforeAll(async () => {
  server = await startLoopbackServer();
  ApiClientConfig.configure({ baseURLs: { notifications: `${server.origin}/notifications` }, interceptors: {} });
});
afterAll(() => server.close());

let badge: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, since counts such as toHaveLength(1) would otherwise include the requests of
  // earlier tests.
  server.requests.length = 0;
  // The mock has to return a promise: the screen calls .catch on the result, which would throw on
  // undefined.
  badge = jest.spyOn(deviceNotification, 'setBadgeCount').mockResolvedValue(true);
  server.route(`GET ${BASE}/notifications`, () => ({ body: page([item(1), item(2)]) }));
  server.route(`POST ${BASE}/notifications/view`, () => ({ status: 204 }));
  server.route(`GET ${BASE}/notification-preferences`, () => ({
    body: { pushNotifications: 'subscribed', email: 'unsubscribed' },
  }));
});
// One test registers a route changer, and it would stay registered for the tests after it.
afterEach(() => setWebAppRouteChanger(undefined));

/**
 * The path is compared without its query string, which the server keeps apart as `query`; the
 * order of the requests is kept.
 */
const requestsOf = (method: string, path: string) =>
  server.requests.filter((request) => request.method === method && request.path === `${BASE}${path}`);

/** A reply that waits until the test lets it go. */
const held = () => {
  // A promise runs its executor at once, so by the time held() returns this variable holds the
  // real resolver and the empty function is gone.
  let release: (reply: LoopbackReply) => void = () => undefined;
  const reply = new Promise<LoopbackReply>((resolve) => {
    release = resolve;
  });
  // Every request gets the same promise, so those made after the release are answered at once with
  // the same reply. Releasing inside act lets React handle the updates that follow.
  return { reply: () => reply, release: (answer: LoopbackReply) => act(async () => release(answer)) };
};

/** The signed-in app's stack, opened at the notification centre. */
const openCentre = async (safeAreaInsets?: EdgeInsets) => {
  const queryClient = createTestQueryClient();
  // Seeded data that never goes stale is not fetched again when a component mounts, so the session
  // below stays as written.
  queryClient.setQueryDefaults(authSessionQueryKey.all(), { staleTime: Infinity });
  // The user id has to be MEMBER, because the paths of the routes and of the expected requests are
  // built from it.
  queryClient.setQueryData(authSessionQueryKey.all(), {
    username: 'u',
    customAmbrelProperty: { userId: MEMBER, permissions: [] },
  });
  const rendered = renderWebViewHost({
    webViewScreen: () => <Text>web application</Text>,
    Notifications: NotificationList,
    queryClient,
    safeAreaInsets,
  });
  // The centre is opened on top of the web view, which gives the back button and goBack() a screen
  // to return to.
  await act(async () => navigate('Notifications'));
  return rendered;
};

const currentRoute = () => appStackNavigatorRef.getCurrentRoute();

describe('NotificationList', () => {
  it('shows the header and the first page, marks it viewed once and clears the badge', async () => {
    await openCentre();
    expect(await screen.findByText('Title 1')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Notifications' })).toBeTruthy();
    const first = within(screen.getByTestId('notification-1'));
    expect(first.getByText('Description 1')).toBeTruthy();
    expect(first.getByText('about 2 hours ago')).toBeTruthy();
    expect(screen.getByTestId('notification-2')).toBeTruthy();
    await waitFor(() => expect(requestsOf('POST', '/notifications/view')).toHaveLength(1));
    // The member is named in the path, so the body is just an empty object.
    expect(JSON.parse(requestsOf('POST', '/notifications/view')[0]!.body)).toEqual({});
    // A single call with 0: the effect that clears the badge has no dependencies and runs once per
    // mount.
    expect(badge.mock.calls).toEqual([[0]]);
  });

  // An inset of 0 gives a height of 24, and an inset of 48 gives 24 + 48 = 72.
  it.each([0, 48])('keeps 24 units and the bottom inset (%i) free below the list', async (bottom) => {
    await openCentre({ top: 24, right: 0, bottom, left: 0 });
    expect(await screen.findByText('Title 1')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('notifications-bottom-space').props.style)).toEqual({
      height: 24 + bottom,
    });
  });

  it('gives the phone a list that fits the space left and scrolls there', async () => {
    await openCentre();
    expect(await screen.findByText('Title 1')).toBeTruthy();
    // The scroll view as the native renderer gets it: not grown past its content, but free to shrink (the
    // scroll view's own shrink) to the space between the header and the bottom space, its content scrolled.
    const list = screen.getByTestId('notifications-list');
    const style = StyleSheet.flatten(list.props.style);
    expect(style).toMatchObject({ flexGrow: 0, borderRadius: 24 });
    expect(style.flexShrink ?? 1).toBeGreaterThan(0);
    expect(style.height).toBeUndefined();
    // Told `overflow: hidden`, a scroll view in a browser stops scrolling; on a phone it clips by itself.
    expect(style.overflow).not.toBe('hidden');
    expect(list.props.scrollEnabled ?? true).toBe(true);
  });

  it('shows only the first of several pages and never asks for the next', async () => {
    const fifteen = Array.from({ length: 15 }, (_, index) => item(index + 1));
    // Ten of fifteen records on page one of two, so a next page does exist and the missing request
    // is down to the list.
    server.route(`GET ${BASE}/notifications`, () => ({ body: page(fifteen.slice(0, 10), 15, 2) }));
    await openCentre();
    expect(await screen.findByTestId('notification-10')).toBeTruthy();
    expect(screen.queryByTestId('notification-11')).toBeNull();
    // Fired by hand as if the member had scrolled to the end. The list passes no handler for it,
    // so the only page asked for remains "1".
    await act(async () => fireEvent(screen.getByTestId('notifications-list'), 'endReached'));
    expect(requestsOf('GET', '/notifications').map(({ query }) => query.get('page'))).toEqual(['1']);
  });

  it('marks viewed and clears the badge again on every opening', async () => {
    await openCentre();
    await screen.findByText('Title 1');
    // Going back unmounts the screen. The next opening starts with a new `viewed` ref and runs
    // both effects again; a screen kept mounted would do neither.
    await act(async () => appStackNavigatorRef.goBack());
    await act(async () => navigate('Notifications'));
    await screen.findByText('Title 1');
    await waitFor(() => expect(requestsOf('POST', '/notifications/view')).toHaveLength(2));
    expect(badge.mock.calls).toEqual([[0], [0]]);
  });

  it('draws skeleton rows while the first page is on its way', async () => {
    const answer = held();
    // Set before the screen opens, since the first read leaves as soon as the list mounts.
    server.route(`GET ${BASE}/notifications`, answer.reply);
    await openCentre();
    const loading = await screen.findByTestId('notifications-list-loading');
    // One child for each entry of SKELETON_ROWS.
    expect(loading.children).toHaveLength(4);
    await answer.release({ body: page([item(1)]) });
    expect(await screen.findByText('Title 1')).toBeTruthy();
    expect(screen.queryByTestId('notifications-list-loading')).toBeNull();
  });

  // An empty page is a successful answer, so the list's empty component has to be the up-to-date
  // message and not the error block.
  it('tells a member without notifications that they are up to date', async () => {
    server.route(`GET ${BASE}/notifications`, () => ({ body: page([]) }));
    await openCentre();
    expect(await screen.findByText("You're fully up-to-date")).toBeTruthy();
    expect(screen.getByText("In the future, you'll see custom profile alerts about your finances")).toBeTruthy();
    expect(screen.queryByTestId('notifications-error')).toBeNull();
  });

  it('offers a retry after a failed first read and shows the list it brings', async () => {
    // The route reads this flag at each request, so flipping it changes the next answer without
    // setting the route again.
    let fail = true;
    server.route(`GET ${BASE}/notifications`, () => (fail ? { status: 500, body: {} } : { body: page([item(7)]) }));
    await openCentre();
    expect(await screen.findByText('Oops, something went wrong.')).toBeTruthy();
    expect(screen.queryByText("You're fully up-to-date")).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Title 7')).toBeTruthy();
    expect(screen.queryByTestId('notifications-error')).toBeNull();
  });

  // The error block is drawn only as the list's empty component. Rows that are already cached
  // therefore stay when a refetch fails, even though the query then reports an error.
  it('keeps the notifications shown when a later read fails', async () => {
    let fail = false;
    server.route(`GET ${BASE}/notifications`, () => (fail ? { status: 500, body: {} } : { body: page([item(1)]) }));
    const { queryClient } = await openCentre();
    await screen.findByText('Title 1');
    fail = true;
    await act(async () => {
      // The key matches by prefix, so every query whose key begins with these two parts is read
      // again. The call resolves even if a read fails, so the test goes on to the assertions.
      await queryClient.refetchQueries({ queryKey: ['notifications', MEMBER] });
    });
    expect(screen.getByText('Title 1')).toBeTruthy();
    expect(screen.queryByTestId('notifications-error')).toBeNull();
  });

  it('goes back to the web application from its back button', async () => {
    await openCentre();
    await screen.findByText('Title 1');
    fireEvent.press(screen.getByTestId('notifications-back'));
    await waitFor(() => expect(currentRoute()?.name).toBe('WebView'));
  });

  // A path that begins with two slashes is resolved as another host, not as a path on the current
  // one, so the second case expects "/".
  it.each([
    ['its own path', '/spending/budget?month=3', '/spending/budget?month=3'],
    ['a path that would leave the web application', '//evil.example/steal', '/'],
  ])(
    'a press on a notification with %s tells the web application first, then opens the main web view',
    async (_case, path, expected) => {
      server.route(`GET ${BASE}/notifications`, () => ({ body: page([item(3, path)]) }));
      const told: { url: string; route: string | undefined }[] = [];
      // Notes the route at the moment of the call. Finding "Notifications" there proves that the
      // web application was told before the navigation took place.
      setWebAppRouteChanger((url) => told.push({ url, route: currentRoute()?.name }));
      await openCentre();
      fireEvent.press(await screen.findByTestId('notification-3'));
      await waitFor(() => expect(currentRoute()?.name).toBe('WebView'));
      expect(currentRoute()?.params).toEqual({ url: expected });
      expect(told).toEqual([{ url: `${TEST_WEB_APP_ORIGIN}${expected}`, route: 'Notifications' }]);
    },
  );
});

describe('the notification settings sheet', () => {
  const openSheet = async () => {
    await openCentre();
    await screen.findByText('Title 1');
    fireEvent.press(screen.getByTestId('notifications-settings'));
    return within(await screen.findByTestId('sheet'));
  };
  const switchValue = (testID: string) => screen.getByTestId(testID).props.value as boolean;
  // The value passed here stands for what the platform reports. The handler of the switch takes no
  // argument: it flips what is shown and writes the opposite of the last fetched value.
  const turn = (testID: string, value: boolean) =>
    act(async () => fireEvent(screen.getByTestId(testID), 'valueChange', value));
  const writes = () => requestsOf('PATCH', '/notification-preferences').map(({ body }) => JSON.parse(body) as unknown);

  it('is closed at first, opens from the gear with both switches as the service holds them and closes again', async () => {
    await openCentre();
    await screen.findByText('Title 1');
    expect(screen.queryByTestId('sheet')).toBeNull();
    // The preferences are read with the screen, before the sheet opens.
    await waitFor(() => expect(requestsOf('GET', '/notification-preferences')).toHaveLength(1));
    fireEvent.press(screen.getByTestId('notifications-settings'));
    const sheet = within(await screen.findByTestId('sheet'));
    expect(sheet.getByText('Notification Settings')).toBeTruthy();
    expect(sheet.getByText('Push Notification')).toBeTruthy();
    expect(sheet.getByText('Emails')).toBeTruthy();
    expect(switchValue('pushNotifications')).toBe(true);
    expect(switchValue('email')).toBe(false);
    fireEvent.press(sheet.getByTestId('bottom-sheet-close'));
    await waitFor(() => expect(screen.queryByTestId('sheet')).toBeNull());

    fireEvent.press(screen.getByTestId('notifications-settings'));
    await screen.findByTestId('sheet');
    // The preferences hook sits in a component that stays mounted while the sheet is closed, so a
    // second opening finds the data already there.
    expect(screen.queryByTestId('notifications-loading')).toBeNull();
    expect(switchValue('pushNotifications')).toBe(true);
  });

  // Only the preferences are held back; the list answers as usual, which is why openSheet can
  // still wait for "Title 1". The released body has no email field, so that switch gets undefined
  // and shows off.
  it('shows its loading rows while the preferences are on their way, and off for an absent channel', async () => {
    const answer = held();
    server.route(`GET ${BASE}/notification-preferences`, answer.reply);
    const sheet = await openSheet();
    expect(sheet.getByTestId('notifications-loading')).toBeTruthy();
    await answer.release({ body: { pushNotifications: 'subscribed' } });
    await waitFor(() => expect(screen.queryByTestId('notifications-loading')).toBeNull());
    expect(switchValue('pushNotifications')).toBe(true);
    expect(switchValue('email')).toBe(false);
  });

  // The list is read by a query of its own, so it still loads and the sheet can be opened on the
  // failed preferences.
  it('shows the error block for a failed read and reads again on retry', async () => {
    let fail = true;
    server.route(`GET ${BASE}/notification-preferences`, () =>
      fail ? { status: 500, body: {} } : { body: { pushNotifications: 'unsubscribed', email: 'subscribed' } },
    );
    const sheet = await openSheet();
    expect(await sheet.findByText('Oops, something went wrong.')).toBeTruthy();
    fail = false;
    fireEvent.press(sheet.getByText('Try again'));
    await waitFor(() => expect(switchValue('email')).toBe(true));
    expect(switchValue('pushNotifications')).toBe(false);
  });

  // The fetched value stays on throughout both turns. The first shows off and writes the opposite
  // of on, "unsubscribed"; the second shows on again but still writes the opposite of on, so the
  // same body is sent twice.
  it('writes the opposite of the fetched value, also for a second turn before the read comes back', async () => {
    let push = 'subscribed';
    const reread = held();
    let readCount = 0;
    server.route(`GET ${BASE}/notification-preferences`, () => {
      readCount += 1;
      // The first read answers at once with "subscribed". Later reads wait for the release, which
      // keeps the fetched value unchanged between the two turns.
      return readCount === 1 ? { body: { pushNotifications: push } } : reread.reply();
    });
    server.route(`PATCH ${BASE}/notification-preferences`, ({ body }) => {
      push = (JSON.parse(body) as { pushNotifications: string }).pushNotifications;
      return { status: 204 };
    });
    await openSheet();
    await turn('pushNotifications', false);
    expect(switchValue('pushNotifications')).toBe(false);
    await turn('pushNotifications', true);
    expect(switchValue('pushNotifications')).toBe(true);
    await waitFor(() =>
      expect(writes()).toEqual([{ pushNotifications: 'unsubscribed' }, { pushNotifications: 'unsubscribed' }]),
    );

    // The fetched value now goes from true to false. That change resets the switch, which was
    // showing on after the second turn.
    await reread.release({ body: { pushNotifications: 'unsubscribed' } });
    await waitFor(() => expect(switchValue('pushNotifications')).toBe(false));
  });

  it('writes the e-mail channel on its own', async () => {
    await openSheet();
    await turn('email', true);
    // Email was fetched as unsubscribed, so its opposite is written, and the body names no other
    // channel.
    await waitFor(() => expect(writes()).toEqual([{ email: 'subscribed' }]));
  });

  it('logs a failed write and puts the switch back to what the service holds', async () => {
    const exception = jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
    server.route(`PATCH ${BASE}/notification-preferences`, () => ({ status: 500, body: {} }));
    await openSheet();
    await turn('pushNotifications', false);
    // The turn showed off, and the write failed before any new read. The fetched value is still
    // true, so it is the failure handler that brings the switch back, not a changed prop.
    await waitFor(() => expect(switchValue('pushNotifications')).toBe(true));
    // Once by the write, once by the toggle.
    expect(exception).toHaveBeenCalledTimes(2);
  });
});

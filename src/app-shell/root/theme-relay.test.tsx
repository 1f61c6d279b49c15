/*
 * Renders the theme provider and talks to it as the web page would, by sending colour-scheme
 * messages and reading the answers and pushes that come back. Three pieces of state steer the
 * result: the stored choice of the member, the phone's scheme behind a mocked hook, and the holder
 * that creates the messaging service. They are reset before each test. The tests vary the order of
 * rendering, state changes and service creation, because that order decides which handlers get
 * registered and which changes are pushed.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as SystemUI from 'expo-system-ui';
import { Text } from 'react-native';

import { darkThemeObject, lightThemeObject, useNativeTheme } from '@/design-system';
import { createMessagingServiceHolder } from '@/device-bridge/messaging';
import { syncStorage } from '@/device-bridge/storage';
import { Bridge } from '@/lib/bridge';

import { createPage, createRecordingTransporter } from '@test/bridge';

import { AppThemeProvider } from './index';

// Each test starts in a process without a messaging service.
const mockMessaging: { holder: ReturnType<typeof createMessagingServiceHolder> } = {
  holder: undefined as unknown as ReturnType<typeof createMessagingServiceHolder>,
};
// Both functions look up mockMessaging.holder when they are called, so they follow the new holder
// that beforeEach puts there. The mock prefix of the variable is needed: Jest hoists this call
// above the declarations and refuses factories that refer to other outside names.
jest.mock('@/device-bridge/messaging', () => {
  const actual = jest.requireActual('@/device-bridge/messaging');
  return {
    ...actual,
    getNativeMessagingService: () => mockMessaging.holder.get(),
    onNativeMessageServiceReady: (callback: (service: unknown) => void) => mockMessaging.holder.onReady(callback),
  };
});

let mockPhoneScheme: 'light' | 'dark' = 'light';
// Assigning mockPhoneScheme does not make React render again. A test that changes it after the
// first render has to call rerender before the provider can see the new value.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockPhoneScheme,
}));

// Where the member's colour-scheme choice is kept.
const THEME_PREFERENCE_KEY = '@ambrel/theme-preference';

beforeEach(() => {
  mockMessaging.holder = createMessagingServiceHolder();
  mockPhoneScheme = 'light';
  // Storage outlives a single test, so a mode set by one test would otherwise be the starting mode
  // of the next.
  syncStorage.setItem(THEME_PREFERENCE_KEY, undefined);
});

/**
 * The flag is turned into text because React renders nothing for a bare boolean.
 */
const ThemeProbe = () => <Text testID="theme-dark">{String(useNativeTheme().dark)}</Text>;
const tree = () => (
  <AppThemeProvider>
    <ThemeProbe />
  </AppThemeProvider>
);

/** The messaging service created now, with the page that talks to it. */
const startService = () => {
  const { transporter, posted } = createRecordingTransporter();
  let service: ReturnType<typeof mockMessaging.holder.init> | undefined;
  // Creating the service can run callbacks that were waiting for it; act flushes the React work
  // they cause before the test goes on.
  act(() => {
    service = mockMessaging.holder.init(transporter);
  });
  // Each message is delivered inside act, so the state change, its push and the exchange of
  // handlers are finished when send returns. That is why the tests can assert straight after a SET
  // without waiting.
  const page = createPage((text, sender) => act(() => service!.onMessage(text, sender)), posted);
  return { posted, page };
};

const CHANGE = 'COLOR_SCHEME_COLOR_SCHEME_MODE_CHANGE';
const GET = 'COLOR_SCHEME_GET_COLOR_SCHEME_MODE';
const SET = 'COLOR_SCHEME_SET_COLOR_SCHEME_MODE';

/**
 * A registered pair counts as 2 here, one for GET and one for SET.
 */
const colorSchemeRegistrations = (spy: jest.SpyInstance) =>
  spy.mock.calls.filter(([name]) => name === GET || name === SET).length;

describe('AppThemeProvider', () => {
  it.each([
    ['dark', 'light', { mode: 'dark', effectiveMode: 'dark' }],
    ['light', 'dark', { mode: 'light', effectiveMode: 'light' }],
    ['system', 'light', { mode: 'system', effectiveMode: 'light' }],
    ['system', 'dark', { mode: 'system', effectiveMode: 'dark' }],
  ] as const)('after the page sets %s on a phone in %s mode, a GET answers %j', (mode, phone, expected) => {
    // Set before the render, so the first state already sees this phone scheme.
    mockPhoneScheme = phone;
    render(tree());
    const { page } = startService();

    page.send(SET, { colorSchemeMode: mode });
    const id = page.send(GET);

    const answer = page.answerTo(id);
    expect(answer?.payload).toMatchObject(expected);
    expect((answer?.payload as { themeObject?: unknown }).themeObject).toBeDefined();
    expect(screen.getByTestId('theme-dark').props.children).toBe(String(expected.effectiveMode === 'dark'));
  });

  it('pushes exactly one change per change of the state, none before the service exists and none for a repeat', () => {
    const view = render(tree());
    const { page } = startService();
    expect(page.pushes(CHANGE)).toEqual([]);

    page.send(SET, { colorSchemeMode: 'dark' });
    page.send(SET, { colorSchemeMode: 'dark' });
    expect(page.pushes(CHANGE).map((push) => push.payload)).toEqual([{ effectiveMode: 'dark', mode: 'dark' }]);

    page.send(SET, { colorSchemeMode: 'system' });
    // In system mode the phone decides: the mode stays 'system' while effectiveMode goes from
    // light to dark, and that alone counts as a change to push.
    mockPhoneScheme = 'dark';
    view.rerender(tree());
    expect(page.pushes(CHANGE).map((push) => push.payload)).toEqual([
      { effectiveMode: 'dark', mode: 'dark' },
      { effectiveMode: 'light', mode: 'system' },
      { effectiveMode: 'dark', mode: 'system' },
    ]);
  });

  it('keeps only the latest pair of handlers registered: each GET is answered once, with the newest state', () => {
    const addListener = jest.spyOn(Bridge.prototype, 'addListener');
    render(tree());
    const { page, posted } = startService();

    // The step from light to system leaves effectiveMode at light on this light phone, but the
    // mode differs, so it is still one of the four changes.
    for (const mode of ['dark', 'light', 'system', 'dark'] as const) page.send(SET, { colorSchemeMode: mode });
    const id = page.send(GET);

    // A handler left over from an earlier state would post a second message with the same id.
    expect(posted.filter((message) => message.id === id)).toHaveLength(1);
    expect(page.answerTo(id)?.payload).toMatchObject({ mode: 'dark', effectiveMode: 'dark' });
    // One pair at the service's creation, one more for each of the four changes; the old pairs were removed.
    expect(colorSchemeRegistrations(addListener)).toBe(2 * 5);
  });

  it('registers only the latest state when the state changed before the service existed', () => {
    syncStorage.setItem(THEME_PREFERENCE_KEY, 'system');
    const addListener = jest.spyOn(Bridge.prototype, 'addListener');
    const view = render(tree());
    // The provider has now had two states, light and dark, while waiting for the service. If both
    // waited, four registrations would follow instead of two.
    mockPhoneScheme = 'dark';
    view.rerender(tree());

    const { page } = startService();
    const id = page.send(GET);

    expect(colorSchemeRegistrations(addListener)).toBe(2);
    expect(page.answerTo(id)?.payload).toMatchObject({ mode: 'system', effectiveMode: 'dark' });
  });

  it('registers nothing when it is gone before the service exists', () => {
    const addListener = jest.spyOn(Bridge.prototype, 'addListener');
    // Unmounting must also cancel the wait for the service, or the handlers of a dead tree would
    // be registered later.
    render(tree()).unmount();

    const { page } = startService();
    const id = page.send(GET);

    expect(colorSchemeRegistrations(addListener)).toBe(0);
    expect(page.answerTo(id)).toBeUndefined();
  });

  it('gives the system root view the background of the theme in force, following the mode the page sets', () => {
    const setBackground = jest.spyOn(SystemUI, 'setBackgroundColorAsync').mockResolvedValue(undefined);
    const light = lightThemeObject.palette('background.subtle');
    const dark = darkThemeObject.palette('background.subtle');
    // If both themes had the same colour, the call lists below could not tell which theme was
    // applied.
    expect(light).not.toBe(dark);
    render(tree());
    const { page } = startService();
    expect(setBackground.mock.calls).toEqual([[light]]);

    page.send(SET, { colorSchemeMode: 'dark' });
    page.send(SET, { colorSchemeMode: 'dark' });
    expect(setBackground.mock.calls).toEqual([[light], [dark]]);

    // The phone is light, so system mode brings the light background back as a third call.
    page.send(SET, { colorSchemeMode: 'system' });
    expect(setBackground.mock.calls).toEqual([[light], [dark], [light]]);
  });

  it('carries on when the system refuses the background', async () => {
    jest.spyOn(SystemUI, 'setBackgroundColorAsync').mockRejectedValue(new Error('no root view'));
    render(tree());
    // The empty act gives the rejected promise time to settle; the tree must still be mounted and
    // light afterwards.
    await act(async () => undefined);
    expect(screen.getByTestId('theme-dark')).toHaveTextContent('false');
  });
});

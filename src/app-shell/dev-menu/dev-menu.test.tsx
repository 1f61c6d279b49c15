/*
 * Covers the developer menu from the address rule and the start-up read to saving, resetting and
 * failing in the panel. Storage keeps its actual implementation but hands out one instance per id,
 * so a test reads back what the panel wrote, while the reload and the toast are mocks. The
 * start-up tests load the modules afresh, because the values are settled at module load. The panel
 * tests use the modules imported at the top, which start with the tools off and the default
 * address.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Modal, StyleSheet } from 'react-native';

import { VellNativeProvider, vellTheme } from '@/design-system';
import { createSyncStorage } from '@/device-bridge/storage';
import type * as StorageUnit from '@/device-bridge/storage';
import type * as WebAppUrlUnit from '@/device-bridge/web-app-url';
import {
  DEV_MENU_STORAGE_ID,
  DEV_MENU_STORAGE_KEY,
  devToolDefaults,
  isAllowedWebAppUrl,
} from '@/device-bridge/web-app-url';
import { Env } from '@/lib/env';
import { logger } from '@/lib/logging';

import { renderWithProviders } from '@test/render';

import { DevMenu } from './DevMenu';
import type * as DevMenuUnit from './DevMenu';
import { reloadApp } from './reload-app';

// One store per id, as on a device, so a test can see what the panel wrote.
jest.mock('@/device-bridge/storage', () => {
  const actual = jest.requireActual('@/device-bridge/storage');
  // Lives inside the factory, so a module registry isolated by a test runs the factory again and
  // gets a map of its own.
  const instances = new Map<string, unknown>();
  return {
    ...actual,
    createSyncStorage: jest.fn(({ id }: { id: string }) => {
      // The first call for an id creates the store and later calls return the same object. The
      // failed-write test depends on this: its spy on `store()` must reach the instance the panel
      // writes to.
      if (!instances.has(id)) instances.set(id, actual.createSyncStorage({ id }));
      return instances.get(id);
    }),
  };
});

jest.mock('./reload-app', () => ({ reloadApp: jest.fn() }));

/**
 * The "mock" prefix is what lets a hoisted jest.mock factory refer to a variable outside itself.
 */
const mockToast = { notifyError: jest.fn() };
jest.mock('@/design-system', () => ({
  ...jest.requireActual('@/design-system'),
  // Reads `mockToast` only when called. The factory can run during the imports, before that
  // constant has its value.
  toastNotification: () => mockToast,
}));

const store = () => createSyncStorage({ id: DEV_MENU_STORAGE_ID });
const storedRecord = () => store().getString(DEV_MENU_STORAGE_KEY);
const defaultUrl = `https://${Env.WEB_APP_URL}`;

// The light theme with an image store on a closed loopback port: icon requests never leave the machine.
const theme = {
  ...vellTheme,
  name: 'light' as const,
  config: { imageryStorageUrl: Env.VELL_DESIGN_SYSTEM_S3_IMAGERY_STORAGE },
};

const renderMenu = (ui: ReactElement = <DevMenu />) =>
  renderWithProviders(<VellNativeProvider theme={theme}>{ui}</VellNativeProvider>);

const openPanel = () => {
  fireEvent(screen.getByText('Dev'), 'longPress');
};

const urlField = () => screen.getByLabelText('Web app url');

beforeEach(() => {
  // Writing undefined clears the record; the tests that expect null from `storedRecord` rely on
  // it.
  store().setItem(DEV_MENU_STORAGE_KEY, undefined);
  jest.mocked(reloadApp).mockClear();
  mockToast.notifyError.mockClear();
});

describe('the web-app address rule', () => {
  it.each([
    ['https://app.staging.ambrel.example', true],
    ['https://localhost:3000', true],
    ['http://localhost:3000', true],
    ['http://127.0.0.1:8080/app', true],
    ['http://[::1]:3000', true],
    ['http://web.localhost:3000', true],
    ['http://app.staging.ambrel.example', false],
    ['http://localhost.evil.example', false],
    ['javascript:alert(1)', false],
    ['ftp://localhost', false],
    ['app.staging.ambrel.example', false],
    ['', false],
  ])('%p allowed: %p', (url, allowed) => {
    expect(isAllowedWebAppUrl(url)).toBe(allowed);
  });
});

describe('the start-up read', () => {
  type Loaded = {
    values: typeof WebAppUrlUnit;
    base: typeof WebAppUrlUnit;
    storage: typeof StorageUnit;
  };

  /** Loads the units afresh, as a new process would, over `stored` and an environment that has the tools or not. */
  const startWith = (stored: string | null, { available = true }: { available?: boolean } = {}): Loaded => {
    let loaded: Loaded | undefined;
    // The callback runs synchronously, so `loaded` is set by the time it is returned below.
    jest.isolateModules(() => {
      // doMock is not hoisted, unlike jest.mock, so it can use `available`; it has to stand before
      // the requires, which pick the mock up.
      jest.doMock('@/lib/env', () => ({
        ...jest.requireActual('@/lib/env'),
        isDevToolsEnvironment: () => available,
      }));
      const storage = require('@/device-bridge/storage') as Loaded['storage'];
      if (stored !== null) {
        // The record must be in the store before web-app-url is required, because that module
        // reads it while loading.
        const instance = storage.createSyncStorage({ id: DEV_MENU_STORAGE_ID });
        // Raw text, as another version of the app might have left it.
        (instance as unknown as { setItem: (key: string, value: unknown) => void }).setItem(
          DEV_MENU_STORAGE_KEY,
          JSON.parse(stored),
        );
      }
      // Forgets the call made above to prepare the record but keeps the implementation, so the
      // calls counted later come from web-app-url alone.
      jest.mocked(storage.createSyncStorage).mockClear();
      const values = require('@/device-bridge/web-app-url') as Loaded['values'];
      // Both names stand for the same module: `values` is used for the developer-tool values and
      // `base` for the resulting address.
      const base = values;
      loaded = { values, base, storage };
    });
    return loaded as Loaded;
  };

  const custom = 'https://web-preview.ambrel.example/';

  // A record counts only when it is valid and switched on. One that is switched off gives the
  // default address, not its own, and a malformed one acts like an empty store instead of
  // throwing.
  it.each([
    ['nothing stored', null, false, defaultUrl],
    ['switched off', JSON.stringify({ enabled: false, webAppUrl: custom }), false, defaultUrl],
    ['switched on', JSON.stringify({ enabled: true, webAppUrl: custom }), true, custom],
    [
      'a plain-http remote address',
      JSON.stringify({ enabled: true, webAppUrl: 'http://evil.example' }),
      false,
      defaultUrl,
    ],
    ['a record of the wrong shape', JSON.stringify({ enabled: 'yes', webAppUrl: custom }), false, defaultUrl],
    ['a JSON text that is no record', JSON.stringify('https://web-preview.ambrel.example/'), false, defaultUrl],
  ])('%s (stored %s): enabled %p, base URL %p', (_case, stored, enabled, base) => {
    const loaded = startWith(stored);
    expect(loaded.values.devToolStartUpValues.enabled).toBe(enabled);
    expect(loaded.base.baseWebAppUrl).toBe(base);
    // With the tools off the caller's own default comes back, not the start-up address: 'fallback'
    // here, although `baseWebAppUrl` is the default URL.
    expect(loaded.values.wrapDevToolValue({ devToolKey: 'webAppUrl', default: 'fallback' })).toBe(
      enabled ? custom : 'fallback',
    );
    expect(loaded.storage.createSyncStorage).toHaveBeenCalledWith({ id: DEV_MENU_STORAGE_ID });
  });

  it('in a production build: defaults whatever is stored, the store never opened, no menu', () => {
    // The stored record is valid and switched on, so only the environment can be the reason it is
    // ignored.
    const loaded = startWith(JSON.stringify({ enabled: true, webAppUrl: custom }), { available: false });
    expect(loaded.values.isDevMenuAvailable).toBe(false);
    expect(loaded.values.devToolStartUpValues).toEqual({ enabled: false, webAppUrl: defaultUrl });
    expect(loaded.values.wrapDevToolValue({ devToolKey: 'enabled', default: false })).toBe(false);
    expect(loaded.base.baseWebAppUrl).toBe(defaultUrl);
    expect(loaded.storage.createSyncStorage).not.toHaveBeenCalled();

    let Menu: (() => unknown) | undefined;
    // DevMenu picks its component at module load, so it needs a fresh load of its own under the
    // production environment.
    jest.isolateModules(() => {
      jest.doMock('@/lib/env', () => ({ ...jest.requireActual('@/lib/env'), isDevToolsEnvironment: () => false }));
      Menu = (require('./DevMenu') as typeof DevMenuUnit).DevMenu as () => unknown;
    });
    // Can be called as a plain function because the empty menu uses no hooks; InternalDevMenu
    // would fail here, as useState needs a render.
    expect(Menu?.()).toBeNull();
  });
});

describe('DevMenu', () => {
  it('draws the badge and opens the panel on a long press, with the start-up values', () => {
    renderMenu();
    expect(screen.queryByText('Enable devtools')).toBeNull();
    // A plain press comes first to show that it leaves the panel closed.
    fireEvent.press(screen.getByText('Dev'));
    expect(screen.queryByText('Enable devtools')).toBeNull();
    openPanel();
    expect(screen.getByText('Enable devtools')).toBeTruthy();
    expect(urlField().props.value).toBe(defaultUrl);
    expect(screen.getByTestId('dev-enabled').props.value).toBe(false);
    expect(urlField().props.placeholder).toBe('e.g. https://localhost:3000');
  });

  it('opens the panel in a page sheet that the hardware back button closes', () => {
    const { UNSAFE_getByType } = renderMenu();
    openPanel();
    // The modal has no text or test id to search by, so it is found by its component type.
    const modal = UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ visible: true, presentationStyle: 'pageSheet', animationType: 'slide' });
    // Stands in for the hardware back button, which reaches the app through this callback; act
    // lets the state change draw before the checks.
    act(() => modal.props.onRequestClose());
    expect(screen.queryByText('Enable devtools')).toBeNull();
    // Looked up again, since the props read earlier belong to the previous draw.
    expect(UNSAFE_getByType(Modal).props.visible).toBe(false);
  });

  it('draws no glow while the tools are off', () => {
    renderMenu();
    const badge = StyleSheet.flatten(screen.getByTestId('dev-badge').props.style);
    // The tools are off at start-up here, so the badge gets no glow style at all.
    expect(badge.shadowColor).toBeUndefined();
    expect(badge.backgroundColor).toBe(vellTheme.palette('primary.main'));
  });

  it('"Reset to defaults" then "Cancel" stores nothing; the next opening starts from the start-up values', () => {
    renderMenu();
    openPanel();
    fireEvent.changeText(urlField(), 'https://elsewhere.example');
    fireEvent(screen.getByTestId('dev-enabled'), 'valueChange', true);
    // Brings both edited fields back to the defaults in the form only.
    fireEvent.press(screen.getByText('Reset to defaults'));
    expect(urlField().props.value).toBe(devToolDefaults.webAppUrl);
    expect(screen.getByTestId('dev-enabled').props.value).toBe(false);
    // Edits once more after the reset, so that Cancel has something to throw away.
    fireEvent.changeText(urlField(), 'https://elsewhere.example');
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Enable devtools')).toBeNull();
    expect(storedRecord()).toBeNull();
    openPanel();
    // Cancel unmounted the first panel, and the second one builds a new form, so the discarded
    // address is gone.
    expect(urlField().props.value).toBe(defaultUrl);
    expect(reloadApp).not.toHaveBeenCalled();
  });

  it('the return key in the URL field switches the tools on, stores the record, closes and reloads', async () => {
    renderMenu();
    openPanel();
    fireEvent.changeText(urlField(), 'https://web-preview.ambrel.example');
    // Validation is asynchronous, so the write and the reload come after the event handler
    // returns; the awaited act waits for them.
    await act(async () => {
      fireEvent(urlField(), 'submitEditing');
    });
    // The switch was never touched, yet `enabled` is true: the return key set it. With nothing
    // stored, the 'null' text parses to null and fails the comparison plainly.
    expect(JSON.parse(storedRecord() ?? 'null')).toEqual({
      enabled: true,
      webAppUrl: 'https://web-preview.ambrel.example',
    });
    expect(screen.queryByText('Enable devtools')).toBeNull();
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });

  it('"Save" stores the switch and the address as they are', async () => {
    renderMenu();
    openPanel();
    fireEvent.changeText(urlField(), 'http://localhost:3000');
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
    // Unlike the return key, Save leaves the switch alone, so a new address can be stored with the
    // tools still off.
    expect(JSON.parse(storedRecord() ?? 'null')).toEqual({ enabled: false, webAppUrl: 'http://localhost:3000' });
    expect(reloadApp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not a URL', 'staging web app'],
    ['plain http to another host', 'http://evil.example'],
  ])('an address that is %s is not saved; the panel stays with the message', async (_case, url) => {
    renderMenu();
    openPanel();
    fireEvent.changeText(urlField(), url);
    // The field was changed but neither left nor submitted, so its error is still held back.
    expect(screen.queryByText('Enter a valid https URL (http only for localhost)')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
    // A refused submission never reaches the submit callback, so the panel is not closed, nothing
    // is written and no reload follows.
    expect(screen.getByText('Enable devtools')).toBeTruthy();
    expect(screen.getByText('Enter a valid https URL (http only for localhost)')).toBeTruthy();
    expect(storedRecord()).toBeNull();
    expect(reloadApp).not.toHaveBeenCalled();
  });

  it('shows a bad address once the field was left, before any submission', async () => {
    renderMenu();
    openPanel();
    fireEvent.changeText(urlField(), 'nope');
    // Leaving the field marks it as touched and starts the check, which is asynchronous, hence the
    // awaited act.
    await act(async () => {
      fireEvent(urlField(), 'blur');
    });
    expect(screen.getByText('Enter a valid https URL (http only for localhost)')).toBeTruthy();
  });

  it('a failed write closes the panel, shows the error toast, reports it and does not reload', async () => {
    const failure = new Error('disk full');
    // Only the next write throws; after it the spy passes calls on to the actual method.
    const setItem = jest.spyOn(store(), 'setItem').mockImplementationOnce(() => {
      throw failure;
    });
    // Records the report and keeps it out of the test output.
    const exception = jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
    renderMenu();
    openPanel();
    await act(async () => {
      fireEvent.press(screen.getByText('Save'));
    });
    // The panel closes before the write is tried, so it is gone even though the write failed.
    expect(screen.queryByText('Enable devtools')).toBeNull();
    expect(mockToast.notifyError).toHaveBeenCalledWith('Failed to update Devtool value');
    // Jest compares errors by their message, so a newly made Error matches; the cause is passed
    // beside it.
    expect(exception).toHaveBeenCalledWith(new Error('[DevTool]: error saving Devtools value'), { error: failure });
    expect(reloadApp).not.toHaveBeenCalled();
    // The store object is shared between the tests, so the spy is taken off again.
    setItem.mockRestore();
    exception.mockRestore();
  });
});

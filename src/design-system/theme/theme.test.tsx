/*
 * Tests the theme layer: the hook that chooses and stores the colour scheme mode, the width
 * breakpoints, a live switch of themes, and the font registration. The phone's own scheme is a
 * module variable read through a mock, so a test changes it and rerenders to act out a change on
 * the phone. The preference store is reset before each test, and its failures are played by spies
 * that throw. Theme objects and state records are often compared by identity, because a needless
 * new one would make whatever depends on it update again.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { act, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Dimensions, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { logger } from '@/lib/logging';

import { parseGetItemResult, syncStorage } from '@test/sync-storage';

import { breakpoint, useNativeDeviceQuery } from './breakpoint';
import { ambrelFontFaces } from './fonts';
import { darkThemeObject, lightThemeObject } from './theme';
import { type ColorSchemeStore, THEME_PREFERENCE_KEY, useColorSchemeMode } from './useColorSchemeMode';
import { VellNativeProvider } from './VellNativeProvider';
import { Stack } from '../primitives/Stack';
import { Typography } from '../primitives/Typography';
import { paletteDark, paletteLight } from '../tokens/palettes';
import { buttonTypographyNative, nativeFontFamily, typographyNative } from '../tokens/typography';

/**
 * The name has to begin with `mock`: Jest lifts jest.mock calls above the other code and refuses
 * factories that refer to outside variables without that prefix.
 */
let mockPhoneScheme: 'light' | 'dark' | null = 'light';
// Replaces just the inner module that supplies the hook, so the rest of react-native stays real.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable at each call, not once at set-up. Assigning it does not cause a render, so
  // a test must rerender for the new value to be seen.
  default: () => mockPhoneScheme,
}));

/**
 * The message is matched by the tests that look at the logged error, so the two must change
 * together.
 */
const failing = () => {
  throw new Error('store down');
};

beforeEach(() => {
  mockPhoneScheme = 'light';
  // The tests that expect a first load with no stored mode rely on this reset, as the store is
  // shared by the whole file.
  syncStorage.setItem(THEME_PREFERENCE_KEY, undefined);
});

describe('useColorSchemeMode', () => {
  // One case of loading: the first three fields set the scene, the others are what must come out.
  type Row = {
    /**
     * Raw text as the store holds it, so a JSON string has its quotes inside; null means there is
     * no entry.
     */
    stored: string | null;
    /**
     * A failing read throws before any mode is known; a failing write throws when the default is
     * being saved after a good read.
     */
    store: 'ok' | 'failing read' | 'failing write';
    phone: 'light' | 'dark' | null;
    mode: string;
    effective: 'light' | 'dark';
    /**
     * Null means that no write may happen.
     */
    written: string | null;
    logged: boolean;
  };
  // `stored` is the text in the store; `written` the mode written back at load.
  const rows: Row[] = [
    { stored: null, store: 'ok', phone: 'light', mode: 'system', effective: 'light', written: 'system', logged: false },
    { stored: null, store: 'ok', phone: 'dark', mode: 'system', effective: 'dark', written: 'system', logged: false },
    { stored: null, store: 'ok', phone: null, mode: 'system', effective: 'light', written: 'system', logged: false },
    { stored: '"dark"', store: 'ok', phone: 'light', mode: 'dark', effective: 'dark', written: null, logged: false },
    { stored: '"light"', store: 'ok', phone: 'dark', mode: 'light', effective: 'light', written: null, logged: false },
    { stored: '"system"', store: 'ok', phone: 'dark', mode: 'system', effective: 'dark', written: null, logged: false },
    { stored: 'dark', store: 'ok', phone: 'light', mode: 'dark', effective: 'dark', written: null, logged: false },
    {
      stored: '"sepia"',
      store: 'ok',
      phone: 'dark',
      mode: 'system',
      effective: 'dark',
      written: 'system',
      logged: false,
    },
    {
      stored: '{"mode":"dark"}',
      store: 'ok',
      phone: 'light',
      mode: 'system',
      effective: 'light',
      written: 'system',
      logged: false,
    },
    {
      stored: '"dark"',
      store: 'failing read',
      phone: 'dark',
      mode: 'dark',
      effective: 'dark',
      written: null,
      logged: true,
    },
    {
      stored: '"dark"',
      store: 'failing read',
      phone: 'light',
      mode: 'light',
      effective: 'light',
      written: null,
      logged: true,
    },
    {
      stored: '"dark"',
      store: 'failing read',
      phone: null,
      mode: 'light',
      effective: 'light',
      written: null,
      logged: true,
    },
    {
      stored: null,
      store: 'failing write',
      phone: 'light',
      mode: 'light',
      effective: 'light',
      written: null,
      logged: true,
    },
    {
      stored: null,
      store: 'failing write',
      phone: 'dark',
      mode: 'dark',
      effective: 'dark',
      written: null,
      logged: true,
    },
  ];

  // A valid mode is used as it is, with or without JSON quotes. Missing or invalid text gives
  // 'system' and writes that back: '"sepia"' on a dark phone ends as mode 'system', effective
  // 'dark', written 'system'. If the store throws, the phone's scheme at that moment becomes the
  // mode itself, light when the phone reports null, and the error is logged.
  it.each(rows)(
    'stored $stored, store $store, phone $phone: mode $mode, effective $effective',
    ({ stored, store, phone, mode, effective, written, logged }) => {
      mockPhoneScheme = phone;
      const exception = jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
      // The raw text still passes through the schema the hook hands over, so invalid entries are
      // rejected by that schema and not by the test.
      jest.spyOn(syncStorage, 'getObject').mockImplementation((_key, schema) => {
        if (store === 'failing read') failing();
        return parseGetItemResult(stored, schema);
      });
      const writes: unknown[] = [];
      jest.spyOn(syncStorage, 'setItem').mockImplementation((key, value) => {
        // Throws before the write is recorded, which is why the failing-write rows expect no entry
        // in `writes`.
        if (store === 'failing write') failing();
        writes.push([key, value]);
      });

      const { result } = renderHook(() => useColorSchemeMode(syncStorage));

      // Checked with no waiting: the mode must be settled by the time the first render returns.
      expect(result.current.state.mode).toBe(mode);
      expect(result.current.state.effectiveMode).toBe(effective);
      // Identity, not equality: the hook must hand out one of the two shared theme objects and not
      // a copy.
      expect(result.current.state.themeObject).toBe(effective === 'dark' ? darkThemeObject : lightThemeObject);
      // Comparing the whole list also catches a second write or one under another key.
      expect(writes).toEqual(written === null ? [] : [[THEME_PREFERENCE_KEY, written]]);
      if (logged) {
        // Jest compares errors by content such as the message, so new instances match here.
        expect(exception).toHaveBeenCalledWith(
          new Error('[NativeTheme] Error while loading the stored color scheme mode.'),
          { error: new Error('store down') },
        );
      } else {
        expect(exception).not.toHaveBeenCalled();
      }
    },
  );

  it('stores "system" as JSON text when nothing is stored', () => {
    renderHook(() => useColorSchemeMode(syncStorage));
    // The inner quotes show that the mode is stored as JSON, the same form as the quoted rows
    // above.
    expect(syncStorage.getString(THEME_PREFERENCE_KEY)).toBe('"system"');
  });

  it('follows the phone in "system" without writing, and a failed load fixes the mode', () => {
    const { result, rerender } = renderHook(() => useColorSchemeMode(syncStorage));
    // Spied on only after mounting, so the 'system' written during the load is not counted.
    const write = jest.spyOn(syncStorage, 'setItem');
    mockPhoneScheme = 'dark';
    rerender({});
    // The mode stays 'system' while the effective mode moves from light to dark with the phone.
    expect(result.current.state).toMatchObject({ mode: 'system', effectiveMode: 'dark', themeObject: darkThemeObject });
    expect(write).not.toHaveBeenCalled();

    jest.spyOn(syncStorage, 'getObject').mockImplementation(failing);
    jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
    // A second mount, whose read fails while the phone is dark, so its mode becomes 'dark' itself
    // and not 'system'. That is why the switch back to light below leaves it dark.
    const fixed = renderHook(() => useColorSchemeMode(syncStorage));
    mockPhoneScheme = 'light';
    fixed.rerender({});
    expect(fixed.result.current.state).toMatchObject({ mode: 'dark', effectiveMode: 'dark' });
  });

  it('makes a new state record when the phone changes even if the effective mode stays', () => {
    // With 'dark' stored the phone has no say in the effective mode, so a new record below can
    // come only from the change of the phone's scheme.
    syncStorage.setItem(THEME_PREFERENCE_KEY, 'dark');
    const { result, rerender } = renderHook(() => useColorSchemeMode(syncStorage));
    const first = result.current.state;
    rerender({});
    // A rerender with nothing changed must give back the same record.
    expect(result.current.state).toBe(first);
    mockPhoneScheme = 'dark';
    rerender({});
    expect(result.current.state).not.toBe(first);
    expect(result.current.state.effectiveMode).toBe('dark');
  });

  it('stores and holds an update, keeps the handler, and makes no new record for the same mode', () => {
    const { result } = renderHook(() => useColorSchemeMode(syncStorage));
    // Taken before the update, to be compared with the handler afterwards.
    const { updateColorSchemeMode } = result.current.handler;
    act(() => updateColorSchemeMode('dark'));
    expect(result.current.state).toMatchObject({ mode: 'dark', effectiveMode: 'dark' });
    expect(syncStorage.getString(THEME_PREFERENCE_KEY)).toBe('"dark"');
    // A stable function can stand in a dependency list without setting off effects on each mode
    // change.
    expect(result.current.handler.updateColorSchemeMode).toBe(updateColorSchemeMode);

    const held = result.current.state;
    const write = jest.spyOn(syncStorage, 'setItem');
    act(() => updateColorSchemeMode('dark'));
    // Choosing the mode already held still writes to the store; only the state record is left
    // alone.
    expect(write).toHaveBeenCalledWith(THEME_PREFERENCE_KEY, 'dark');
    expect(result.current.state).toBe(held);
  });

  it('keeps the held mode when the write fails, and refuses a mode outside the three', () => {
    const { result } = renderHook(() => useColorSchemeMode(syncStorage));
    const exception = jest.spyOn(logger, 'exception').mockImplementation(() => undefined);
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // Fails for one call only; later calls go through to the real store.
    const write = jest.spyOn(syncStorage, 'setItem').mockImplementationOnce(failing);
    act(() => result.current.handler.updateColorSchemeMode('dark'));
    // The held mode must not run ahead of the store: after a failed write both still say 'system'.
    expect(result.current.state.mode).toBe('system');
    expect(exception).toHaveBeenCalledWith(new Error('[NativeTheme] Error while updating the color scheme mode.'), {
      error: new Error('store down'),
    });

    // Forgets the failed call above, so the next check counts only writes made for the refused
    // mode.
    write.mockClear();
    // The cast gets an unknown mode past the type checker to reach the check made at run time.
    act(() => result.current.handler.updateColorSchemeMode('sepia' as never));
    expect(write).not.toHaveBeenCalled();
    expect(result.current.state.mode).toBe('system');
    // Still the value written when the hook first loaded.
    expect(syncStorage.getString(THEME_PREFERENCE_KEY)).toBe('"system"');
  });

  it('reads and writes the store it is handed at mount, and keeps it', () => {
    // Gives back a mode directly, without parsing, so only the choice of store is under test.
    const handed: ColorSchemeStore = { getObject: jest.fn(() => 'dark' as never), setItem: jest.fn() };
    // Watches the app's own store, which must stay untouched when another one is handed in.
    const appWrite = jest.spyOn(syncStorage, 'setItem');
    const { result, rerender } = renderHook(({ store }: { store: ColorSchemeStore }) => useColorSchemeMode(store), {
      initialProps: { store: handed },
    });
    expect(handed.getObject).toHaveBeenCalledWith(THEME_PREFERENCE_KEY, expect.anything());
    expect(result.current.state.mode).toBe('dark');

    const { updateColorSchemeMode } = result.current.handler;
    // A different store on a later render. The hook must keep to the first one, so this one should
    // see no write.
    const later: ColorSchemeStore = { getObject: jest.fn(() => null), setItem: jest.fn() };
    rerender({ store: later });
    expect(result.current.handler.updateColorSchemeMode).toBe(updateColorSchemeMode);
    act(() => updateColorSchemeMode('light'));
    expect(handed.setItem).toHaveBeenCalledWith(THEME_PREFERENCE_KEY, 'light');
    expect(later.setItem).not.toHaveBeenCalled();
    expect(appWrite).not.toHaveBeenCalled();
    expect(result.current.state.mode).toBe('light');
  });
});

describe('breakpoints', () => {
  // Edges are taken from the theme, so the cases below follow the breakpoints if their values
  // change.
  const { sm, md, lg } = lightThemeObject.breakpoints;
  // The lower edge belongs to `up`: at exactly sm `up` is true and `down` false, one less gives
  // the reverse. The last row shows that an unknown name fails both, so `down` is not simply the
  // opposite of `up`.
  it.each([
    ['sm', sm - 1, false, true],
    ['sm', sm, true, false],
    ['md', md, true, false],
    ['lg', lg - 1, false, true],
    ['huge', 10_000, false, false],
  ])('%s at width %d: up %s, down %s', (name, width, up, down) => {
    expect(breakpoint.up(name, width)).toBe(up);
    expect(breakpoint.down(name, width)).toBe(down);
  });

  // Phone means below md and tablet means from sm to just below lg, so the two overlap: between sm
  // and md both are true, and from lg on neither is.
  it.each([
    [sm - 1, true, false],
    [sm, true, true],
    [md - 1, true, true],
    [md, false, true],
    [lg - 1, false, true],
    [lg, false, false],
  ])('a window %d wide: phone %s, tablet %s', (width, isPhone, isTablet) => {
    // useWindowDimensions takes its first value from Dimensions.get, so the mock must be in place
    // before the hook renders.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
    const { result } = renderHook(() => useNativeDeviceQuery());
    expect(result.current).toEqual({ isPhone, isTablet });
  });
});

describe('switching the theme', () => {
  it('recolours a mounted screen without remounting it', () => {
    let mounts = 0;
    const Screen = () => {
      // The empty dependency list makes this run once per mount, so the count rises only if React
      // throws the screen away and builds it again.
      useEffect(() => {
        mounts += 1;
      }, []);
      return (
        <Stack testID="panel" backgroundColor="background.subtle" borderColor="divider">
          <Typography testID="title">Balance</Typography>
          <Text>static</Text>
        </Stack>
      );
    };
    // Only the theme prop differs between renders; the element types and positions stay the same,
    // which lets React keep the mounted screen.
    const Host = ({ dark }: { dark: boolean }) => (
      <VellNativeProvider theme={dark ? darkThemeObject : lightThemeObject}>
        <Screen />
      </VellNativeProvider>
    );
    const { rerender } = render(<Host dark={false} />);
    // Functions, so that each check reads the tree as it is after the latest rerender.
    const colourOf = () => StyleSheet.flatten(screen.getByTestId('title').props.style as StyleProp<TextStyle>).color;
    const panel = () => StyleSheet.flatten(screen.getByTestId('panel').props.style as StyleProp<TextStyle>);
    expect(colourOf()).toBe(paletteLight.text.default);
    expect(panel()).toMatchObject({
      backgroundColor: paletteLight.background.subtle,
      borderColor: paletteLight.divider,
    });

    rerender(<Host dark />);
    expect(colourOf()).toBe(paletteDark.text.default);
    expect(panel()).toMatchObject({ backgroundColor: paletteDark.background.subtle, borderColor: paletteDark.divider });
    rerender(<Host dark={false} />);
    expect(colourOf()).toBe(paletteLight.text.default);
    // One mount over three renders: the colours changed through the theme context alone.
    expect(mounts).toBe(1);
  });
});

describe('fonts', () => {
  it('registers a file for every face the native text styles name', () => {
    const named = new Set(
      [...Object.values(typographyNative), ...Object.values(buttonTypographyNative)].map((style) => style.fontFamily),
    );
    // The faces in the family table, whether or not a text style uses them.
    const everyFace = Object.values(nativeFontFamily).flatMap((faces) => Object.values(faces));
    // Sorted lists must be equal, so it fails both for a face with no file registered and for a
    // registered file that the table does not name.
    expect(Object.keys(ambrelFontFaces).sort()).toEqual([...everyFace].sort());
    // Catches a text style whose family is written by hand and not taken from the table.
    for (const face of named) expect(Object.keys(ambrelFontFaces)).toContain(face);
    // Samples one file from each of the three font folders on disk; the path climbs three levels
    // from this folder to reach the assets.
    for (const file of [
      'HafferXH/HafferXH-Regular.ttf',
      'LyonDisplayApp/LyonDisplayApp-Regular.ttf',
      'RobotoMono/RobotoMono-Bold.ttf',
    ]) {
      expect(existsSync(join(__dirname, '../../../assets/fonts', file))).toBe(true);
    }
  });
});

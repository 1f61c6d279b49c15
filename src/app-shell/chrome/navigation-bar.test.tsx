/*
 * Checks that the hook matches the Android navigation bar's buttons to the theme, using a mocked
 * bar module. A small component runs the hook under a theme provider, and the tests read the
 * recorded style calls.
 */
import { render } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

import { VellNativeProvider, darkThemeObject, lightThemeObject } from '@/design-system';

import { useBottomNavColor } from './useBottomNavColor';

// The system bar's module at its edge: only the style call is used.
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));

const setStyle = jest.mocked(NavigationBar.setStyle);

/**
 * A hook needs a component to run in; this one draws nothing, so the style calls are its only
 * effect.
 */
const Probe = () => {
  useBottomNavColor();
  return null;
};
const themed = (theme: typeof lightThemeObject) => (
  <VellNativeProvider theme={theme}>
    <Probe />
  </VellNativeProvider>
);

describe('useBottomNavColor', () => {
  it('gives the Android bar dark buttons on the light theme and light ones on the dark theme, and leaves them at unmount', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { rerender, unmount } = render(themed(lightThemeObject));
    expect(setStyle.mock.calls).toEqual([['dark']]);
    rerender(themed(darkThemeObject));
    expect(setStyle.mock.calls).toEqual([['dark'], ['light']]);
    unmount();
    // Still two calls after unmounting: the hook does not reset the style when it goes away.
    expect(setStyle).toHaveBeenCalledTimes(2);
  });

  it('touches nothing where there is no such bar', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    render(themed(darkThemeObject));
    expect(setStyle).not.toHaveBeenCalled();
  });

  it('lets a failing bar change nothing else', () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The error is thrown inside the hook's own call, so rendering succeeds only if the hook
    // catches it.
    setStyle.mockImplementation(() => {
      throw new Error('no window');
    });
    expect(() => render(themed(lightThemeObject))).not.toThrow();
    expect(setStyle).toHaveBeenCalledTimes(1);
  });
});

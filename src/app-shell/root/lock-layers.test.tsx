/*
 * Checks that the lock is drawn above an open bottom sheet and still takes presses there. The test
 * mounts a sheet and the privacy blur side by side in the app surface, then sends the app to the
 * background and back through the fake app state. After each change it compares where the sheet's
 * text and the lock's marks fall in the serialized tree, and at the end it presses the unlock
 * button.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import type * as ReactModule from 'react';
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { PrivacyBlur } from '@/app-shell/app-lock';
import { BottomSheet, VellNativeProvider, lightThemeObject } from '@/design-system';
import { PrivacyBlurStatus, usePrivacyBlurStore } from '@/lib/app-lock-state';

import { flushPromises } from '@test/bridge';
import { type AppStateFake, installAppStateFake } from '@test/fakes/app-state';
import { createTestQueryClient } from '@test/render';

import { AppSurface } from './AppRoot';

jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication'),
  authenticateAsync: jest.fn(),
}));

// The sheet's animated body does not run under the animation library's test mock; the sheet is
// still mounted the way the library mounts it: into the sheet provider's own host, by name.
jest.mock('@gorhom/bottom-sheet', () => {
  const actual = jest.requireActual('@gorhom/bottom-sheet');
  const { Portal } = jest.requireActual('@gorhom/portal');
  const React = jest.requireActual<typeof ReactModule>('react');
  const BottomSheetModal = React.forwardRef(function BottomSheetModal({ children }: { children?: ReactNode }, ref) {
    const { hostName } = actual.useBottomSheetModalInternal();
    // Code holding the ref can still call present and dismiss, but both do nothing: the children
    // go through the portal whenever the modal is mounted, so the sheet's open state is not
    // modelled here.
    React.useImperativeHandle(ref, () => ({ present: () => undefined, dismiss: () => undefined }));
    return <Portal hostName={hostName}>{children}</Portal>;
  });
  return { ...actual, BottomSheetModal, BottomSheetView: jest.requireActual('react-native').View };
});

let appState: AppStateFake;
beforeEach(async () => {
  // The three scheduling functions stay real so that promise work can still finish while the clock
  // stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  appState = installAppStateFake('active');
  usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.UNLOCKED });
  await AsyncStorage.setItem('is-biometric-access-enabled', 'true');
  // A cancelled prompt keeps the app locked, so the locked screen is still there to be pressed
  // after the automatic attempt.
  jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValue({ success: false, error: 'user_cancel' });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushPromises();
  });
};

/** Where each text or test id first appears in the rendered tree: later is drawn above. */
const drawOrder = (marks: string[]) => {
  const drawn = JSON.stringify(screen.toJSON());
  return marks.map((mark) => drawn.indexOf(mark));
};

describe('the app surface', () => {
  it('draws the lock above an open sheet, and its locked screen stays usable there', async () => {
    render(
      <QueryClientProvider client={createTestQueryClient()}>
        <VellNativeProvider theme={lightThemeObject}>
          <GestureHandlerRootView>
            <AppSurface>
              <BottomSheet isOpen onClose={() => undefined} title="More">
                <Text>the open sheet</Text>
              </BottomSheet>
              <PrivacyBlur session />
            </AppSurface>
          </GestureHandlerRootView>
        </VellNativeProvider>
      </QueryClientProvider>,
    );
    await advance(0);
    expect(screen.getByText('the open sheet')).toBeTruthy();

    act(() => appState.change('background'));
    const [sheet, blur] = drawOrder(['the open sheet', '"privacy-blur"']);
    expect(sheet).toBeGreaterThan(-1);
    // A missing mark gives -1, which is why the sheet is first proved present; otherwise any drawn
    // blur would pass. The Infinity fallback makes an absent value fail the comparison instead of
    // passing it.
    expect(blur).toBeGreaterThan(sheet ?? Infinity);

    act(() => appState.change('active'));
    await advance(200);
    expect(screen.getByText('App Locked')).toBeTruthy();
    const [sheetAgain, lockedScreen] = drawOrder(['the open sheet', 'App Locked']);
    expect(lockedScreen).toBeGreaterThan(sheetAgain ?? Infinity);
    fireEvent.press(screen.getByText('Use Face ID'));
    await advance(0);
    // The count covers the whole test. There is a single press, so two calls include the prompt
    // raised without a tap when the app came back.
    expect(LocalAuthentication.authenticateAsync).toHaveBeenCalledTimes(2);
  });
});

import { type ReactElement, useCallback, useEffect, useMemo, useState } from 'react';
import { AppState, StyleSheet, TextInput } from 'react-native';

import { Hub } from '@/auth/identity';

/**
 * While a hosted sign-in page is opening, a read-only input over the buttons
 * keeps further taps and the keyboard away. It lifts when the app is active
 * again (the hosted page closed, signed in or not) and on a failed hosted
 * sign-in, so the member is never left behind a cover.
 */
export const useFakeRedact = () => {
  const [showRedact, setShowRedact] = useState(false);

  useEffect(() => {
    if (!showRedact) return undefined;
    // The press happens in the foreground; the hosted page takes the app away from it.
    let left = false;
    const appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active') {
        left = true;
        return;
      }
      if (left) setShowRedact(false);
    });
    const removeHub = Hub.listen({
      onEvent: ({ code }) => {
        if (code === 'sign_in_SSO_failure') setShowRedact(false);
      },
    });
    return () => {
      appState.remove();
      removeHub();
    };
  }, [showRedact]);

  const FakeRedact = useCallback(
    (): ReactElement | null =>
      showRedact ? (
        <TextInput
          testID="social-fake-redact"
          editable={false}
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={[StyleSheet.absoluteFill, { zIndex: 1 }]}
        />
      ) : null,
    [showRedact],
  );

  return useMemo(() => ({ setShowRedact, fakeRedact: FakeRedact, showRedact }), [FakeRedact, showRedact]);
};

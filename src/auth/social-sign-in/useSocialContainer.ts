/*
 * Turns presses on the sign-in buttons into actions. Google and Apple share one helper that starts
 * the hosted sign-in without waiting for it; a failed result is logged, shown as a toast and
 * passed to the caller's callback. The employer action navigates to its own screen. Each handler
 * also sends its analytics event during the press, so the events count presses, not successful
 * sign-ins.
 */
import { useMemo } from 'react';

import { AuthenticationAnalytics } from '@/auth/constants';
import { Auth } from '@/auth/identity';
import { toastNotification } from '@/design-system';
import { getAnalytics } from '@/engagement/analytics';
import { logger } from '@/lib/logging';
import { useNavigation } from '@/lib/navigation';

export const SOCIAL_SIGN_IN_FAILED = 'An error occurred while signing in. Please try again.';

const startFederatedSignIn = (
  customProvider: 'Google' | 'SignInWithApple',
  logMessage: string,
  onFailure?: () => void,
) => {
  void Auth.federatedSignIn({ customProvider }).then((result) => {
    // A successful result calls nothing back, so clearing whatever the caller put up at the press
    // is then the caller's own task.
    if (result.success) return;
    logger.exception(new Error(logMessage), { error: result.error });
    toastNotification().notifyError(SOCIAL_SIGN_IN_FAILED);
    onFailure?.();
  });
};

/** The three sign-in buttons' actions; each press is reported to product analytics. */
export const useSocialContainer = ({ onStartFailure }: { onStartFailure?: () => void } = {}) => {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      handler: {
        continueWithGoogle: () => {
          startFederatedSignIn('Google', '[AUTH/SSO]: sign in through Google', onStartFailure);
          getAnalytics().trackEvent({ name: AuthenticationAnalytics.login.ssoButton.google });
        },
        continueWithApple: () => {
          startFederatedSignIn('SignInWithApple', '[AUTH/SSO]: sign in through Apple', onStartFailure);
          getAnalytics().trackEvent({ name: AuthenticationAnalytics.login.ssoButton.apple });
        },
        continueWithEmployer: () => {
          navigation.navigate('EmployerAuthSSO');
          getAnalytics().trackEvent({ name: AuthenticationAnalytics.login.ssoButton.employer });
        },
      },
    }),
    [navigation, onStartFailure],
  );
};

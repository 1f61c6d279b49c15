import { create } from 'zustand';

import type { AppNavigation } from '@/lib/navigation';

import type { SignInCredentials } from './useSignIn';

/**
 * An address the sign-in screen takes into its e-mail field, in memory only.
 * It is not a route param, so it never reaches navigation state, its
 * breadcrumbs or screen tracking.
 */
export const useSignInPrefill = create<{ email: string; setEmail: (email: string) => void; clear: () => void }>()(
  (set) => ({
    email: '',
    setEmail: (email) => set({ email }),
    clear: () => set({ email: '' }),
  }),
);

/**
 * Opens "SignIn": back to the one already on the stack when there is one, so
 * the stack never holds two; pushed otherwise. With `email`, its e-mail field
 * is filled in. With `keepScreens`, the screens above an earlier sign-in stay
 * (and so does what they hold, for the member to go back to): that sign-in
 * leaves the stack and a new one opens on top.
 */
export const openSignIn = (
  navigation: AppNavigation,
  { email, keepScreens = false }: { email?: string; keepScreens?: boolean } = {},
): void => {
  if (email) useSignInPrefill.getState().setEmail(email);
  const state = navigation.getState();
  const onStack = state?.routes.some((route) => route.name === 'SignIn') ?? false;
  if (!onStack) {
    navigation.navigate('SignIn');
  } else if (!keepScreens) {
    navigation.popTo('SignIn');
  } else {
    // The other routes keep their keys, so their screens stay mounted.
    const routes = [...(state?.routes ?? []).filter((route) => route.name !== 'SignIn'), { name: 'SignIn' as const }];
    navigation.reset({ index: routes.length - 1, routes } as Parameters<AppNavigation['reset']>[0]);
  }
};

/*
 * The credentials of the sign-in whose code is asked for, held for the code
 * step only: "Resend code" runs the same sign-in again with them, which every
 * user pool accepts (a custom sign-in may not start without its password
 * step). Never stored; the code step drops them when it ends.
 */
let codeStepCredentials: SignInCredentials | undefined;

export const holdCodeStepCredentials = (credentials: SignInCredentials): void => {
  codeStepCredentials = { email: credentials.email, password: credentials.password };
};

export const heldCodeStepCredentials = (): SignInCredentials | undefined => codeStepCredentials;

export const dropCodeStepCredentials = (): void => {
  codeStepCredentials = undefined;
};

/** After a sign-in that asks for a code: hold its credentials for a new code and open the code step. */
export const openCodeStep = (
  navigation: AppNavigation,
  codeDestination: string,
  credentials: SignInCredentials,
): void => {
  holdCodeStepCredentials(credentials);
  navigation.navigate('MfaVerifyCode', { codeDestination });
};

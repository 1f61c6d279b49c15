import { useSignUpStore } from '@/auth/sign-up-store';

// How many e-mail steps are on the stack; the flow is left when the last one goes.
let emailStepsMounted = 0;

export const enterSignUpFlow = (): (() => void) => {
  emailStepsMounted += 1;
  return () => {
    emailStepsMounted -= 1;
    if (emailStepsMounted === 0) useSignUpStore.getState().reset();
  };
};

export const isSignUpFlowOpen = (): boolean => emailStepsMounted > 0;

export const SIGN_UP_ANSWERS_MISSING = '[SIGN-UP] Email, password, and legal name are required to create an account';
export const SIGN_IN_AFTER_CREATION_FAILED = '[SIGN-UP] Error signing in after creating a user';

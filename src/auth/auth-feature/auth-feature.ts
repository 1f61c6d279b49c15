import { useSignUp } from '@/auth/account-creation';
import { EmployerAuthSSO, useLoginSSO } from '@/auth/employer-sso';
import { Intro } from '@/auth/intro';
import { usePostLoginRedirect } from '@/auth/session-events';
import { useSignIn } from '@/auth/sign-in';
import { SocialContainer } from '@/auth/social-sign-in';

import { StackScreens } from './StackScreens';

/** What the signed-out journey offers the app shell. */
export const authFeature = {
  Intro,
  StackScreens,
  usePostLoginRedirect,
  useSignIn,
  useSignUp,
  useLoginSSO,
  EmployerAuthSSO,
  SocialContainer,
} as const;

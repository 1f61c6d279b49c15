import type { ReactElement } from 'react';

import { EmployerInvitationStack } from '@/auth/employer-invitation';
import { EmployerAuthSSO } from '@/auth/employer-sso';
import { PasswordResetStack } from '@/auth/password-reset';
import { MfaVerifyCode, SignIn } from '@/auth/sign-in';
import { SignUpStack } from '@/auth/sign-up';
import { AppStack } from '@/lib/navigation';

/**
 * The signed-out screens after the shell's "Intro", in registration order. The
 * flow groups are called, not rendered, so the navigator sees only its own
 * group and screen elements. No screen sets options of its own.
 */
export const StackScreens = (): ReactElement => (
  <AppStack.Group>
    <AppStack.Screen name="SignIn" component={SignIn} />
    <AppStack.Screen name="MfaVerifyCode" component={MfaVerifyCode} />
    <AppStack.Screen name="EmployerAuthSSO" component={EmployerAuthSSO} />
    {SignUpStack()}
    {PasswordResetStack()}
    {EmployerInvitationStack()}
  </AppStack.Group>
);

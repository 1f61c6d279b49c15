import type { ReactElement } from 'react';

import { AppStack } from '@/lib/navigation';

import { CreatePassword, CreatePasswordSuccess } from './CreatePassword';
import { ResetPassword, ResetPasswordSuccess } from './ResetPassword';

/** The password-reset screens, in registration order. */
export const Stack = (): ReactElement => (
  <AppStack.Group>
    <AppStack.Screen name="ResetPassword" component={ResetPassword} />
    <AppStack.Screen name="ResetPasswordSuccess" component={ResetPasswordSuccess} />
    <AppStack.Screen name="ResetPasswordCreate" component={CreatePassword} />
    <AppStack.Screen name="ResetPasswordCreateSuccess" component={CreatePasswordSuccess} />
  </AppStack.Group>
);

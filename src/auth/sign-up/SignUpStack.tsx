import type { ReactElement } from 'react';

import { AppStack } from '@/lib/navigation';

import { LegalName } from './LegalName';
import { LetsGetStarted } from './LetsGetStarted';
import { Password } from './Password';
import { SignUpCode } from './SignUpCode';

/** The e-mail sign-up screens, in registration order. */
export const Stack = (): ReactElement => (
  <AppStack.Group>
    <AppStack.Screen name="SignUp" component={LetsGetStarted} />
    <AppStack.Screen name="LegalName" component={LegalName} />
    <AppStack.Screen name="Password" component={Password} />
    <AppStack.Screen name="SignUpCode" component={SignUpCode} />
  </AppStack.Group>
);

import type { ReactElement } from 'react';

import { AppStack } from '@/lib/navigation';

import { StepFullName, StepPasswordConfirm, StepPasswordCreate, StepPersonalEmail, StepRedirect } from './steps';

/** The invitation's screens, in registration order. */
export const Stack = (): ReactElement => (
  <AppStack.Group>
    <AppStack.Screen name="EmployerInvitation" component={StepRedirect} />
    <AppStack.Screen name="EmployerInvitationPersonalEmail" component={StepPersonalEmail} />
    <AppStack.Screen name="EmployerInvitationLegalName" component={StepFullName} />
    <AppStack.Screen name="EmployerInvitationCreatePassword" component={StepPasswordCreate} />
    <AppStack.Screen name="EmployerInvitationConfirmPassword" component={StepPasswordConfirm} />
  </AppStack.Group>
);

/*
 * Shows the form on which a member gives a work email to start single sign-on with the employer.
 * Only an address that passes `emailSchema` reaches the handler of `useLoginSSO`, which looks up
 * the provider, starts the hosted sign-in and shows its own error toasts. The button and the
 * keyboard's submit key share one `onSubmit`, and a second button leads to the password sign-in
 * instead.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { ControlledEmailField, useAuthForm } from '@/auth/auth-form';
import { AuthScreen, type EmailFormValues, emailSchema, openSignIn, signInSettings } from '@/auth/sign-in';
import { Button, Typography } from '@/design-system';
import { useNavigation } from '@/lib/navigation';

import { useLoginSSO } from './useLoginSSO';

export const EmployerAuthSSO = (): ReactElement => {
  const navigation = useNavigation();
  const { handler } = useLoginSSO();
  const { control, submit, isSubmitting } = useAuthForm<EmailFormValues>({
    defaultValues: { email: '' },
    resolver: zodResolver(emailSchema),
    mode: 'all',
  });
  // Returning the handler's promise ties the form's submission to the whole lookup and the start
  // of the hosted sign-in. The handler turns failures into toasts itself, which is why the callers
  // below can drop the promise with `void`.
  const onSubmit = submit(({ email }) => handler.employer(email));

  return (
    <AuthScreen testID="employer-sso-stack" columnStyle={{ flex: 1, gap: 16 }}>
      <Typography variant="h5" accessibilityRole="header">
        Sign in with SAML SSO
      </Typography>
      <ControlledEmailField
        control={control}
        name="email"
        variant="outlined"
        label="Work email"
        testID="employer-sso-email-input"
        placeholder={signInSettings.exampleWorkEmail}
        autoFocus
        onSubmitEditing={() => void onSubmit()}
      />
      <Typography variant="description" color="text.neutral">
        If you don&apos;t have a work email, please sign in via your employer&apos;s SSO provider portal (e.g. Okta,
        Rippling, Azure)
      </Typography>
      <View style={{ flex: 1 }} />
      <View style={{ gap: 8 }}>
        <Button
          variant="contained"
          size="large"
          fullWidth
          testID="employer-sso-submit"
          isLoading={isSubmitting}
          onPress={() => void onSubmit()}
        >
          Sign in with SSO
        </Button>
        <Button
          variant="outlined"
          size="large"
          fullWidth
          testID="employer-sso-password"
          disabled={isSubmitting}
          onPress={() => openSignIn(navigation)}
        >
          Sign in with a password
        </Button>
      </View>
    </AuthScreen>
  );
};

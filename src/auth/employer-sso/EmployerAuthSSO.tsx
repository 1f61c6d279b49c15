import { zodResolver } from '@hookform/resolvers/zod';
import type { ReactElement } from 'react';
import { useForm } from 'react-hook-form';
import { View } from 'react-native';

import { Button, Typography } from '@/design-system';
import { navigate } from '@/lib/navigation';
import { ControlledEmailField } from '@/auth/auth-form';
import { AuthScreen, type EmailFormValues, emailSchema, signInSettings } from '@/auth/sign-in';

import { useLoginSSO } from './useLoginSSO';

export const EmployerAuthSSO = (): ReactElement => {
  const { handler } = useLoginSSO();
  const { control, handleSubmit, formState } = useForm<EmailFormValues>({
    defaultValues: { email: '' },
    resolver: zodResolver(emailSchema),
    mode: 'all',
  });
  const onSubmit = handleSubmit(({ email }) => handler.employer(email));

  return (
    <AuthScreen testID="employer-sso-stack" columnStyle={{ flex: 1, gap: 16 }}>
      <Typography variant="h5">Sign in with SAML SSO</Typography>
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
          isLoading={formState.isSubmitting}
          onPress={() => void onSubmit()}
        >
          Sign in with SSO
        </Button>
        <Button
          variant="outlined"
          size="large"
          fullWidth
          testID="employer-sso-password"
          disabled={formState.isSubmitting}
          onPress={() => navigate('SignIn')}
        >
          Sign in with a password
        </Button>
      </View>
    </AuthScreen>
  );
};

import { zodResolver } from '@hookform/resolvers/zod';
import type { ReactElement } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, TextField, Typography, contentContainerSizingStyle, useNativeTheme } from '@/design-system';
import { navigate } from '@/lib/navigation';
import { AuthHeader, type EmailFormValues, KeyboardColumn, emailSchema, signInSettings } from '@/auth/sign-in';

import { useLoginSSO } from './useLoginSSO';

export const EmployerAuthSSO = (): ReactElement => {
  const theme = useNativeTheme();
  const { handler } = useLoginSSO();
  const { control, handleSubmit, formState } = useForm<EmailFormValues>({
    defaultValues: { email: '' },
    resolver: zodResolver(emailSchema),
    mode: 'all',
  });
  const onSubmit = handleSubmit(({ email }) => handler.employer(email));

  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: theme.palette('background.main') }} testID="employer-sso-stack">
      <AuthHeader />
      <KeyboardColumn contentStyle={{ alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 }}>
        <View style={[contentContainerSizingStyle, { flex: 1, gap: 16 }]}>
          <Typography variant="h5">Sign in with SAML SSO</Typography>
          <Controller
            control={control}
            name="email"
            render={({ field, fieldState, formState: { isSubmitted } }) => {
              const shown = fieldState.isTouched || isSubmitted ? fieldState.error?.message : undefined;
              return (
                <TextField
                  variant="outlined"
                  label="Work email"
                  testID="employer-sso-email-input"
                  placeholder={signInSettings.exampleWorkEmail}
                  autoFocus
                  value={field.value}
                  onChangeText={field.onChange}
                  onBlur={field.onBlur}
                  error={shown !== undefined}
                  helperText={shown}
                  keyboardType="email-address"
                  autoComplete="email"
                  textContentType="emailAddress"
                  autoCapitalize="none"
                  onSubmitEditing={() => void onSubmit()}
                />
              );
            }}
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
        </View>
      </KeyboardColumn>
    </SafeAreaView>
  );
};

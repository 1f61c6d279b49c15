/*
 * Asks for the member's e-mail address and requests a recovery message, then shows a confirmation.
 * The form validates the address, its guarded submit passes the values to the handler of
 * useResetPassword, and the callbacks either open the confirmation or show the error in a toast,
 * leaving the form in place. Both screens work out where back leads when they were opened without
 * any history.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import type { ReactElement } from 'react';

import { ControlledEmailField, NextButton, useAuthForm } from '@/auth/auth-form';
import { Layout, LayoutHeader, LayoutHero, StepBody } from '@/auth/employer-invitation';
import { type EmailFormValues, emailSchema, signInSettings } from '@/auth/sign-in';
import { toastNotification } from '@/design-system';
import { navigate, useNavigation } from '@/lib/navigation';

import { backToSignIn } from './navigation';
import { useResetPassword } from './useResetPassword';

export const ResetPassword = (): ReactElement => {
  const navigation = useNavigation();
  const { control, submit, isSubmitting } = useAuthForm<EmailFormValues>({
    defaultValues: { email: '' },
    resolver: zodResolver(emailSchema),
    mode: 'all',
  });
  // The handler's setSubmitting is given an empty function below, because the button's loading
  // state comes from isSubmitting of useAuthForm.
  const { handler } = useResetPassword({
    onSuccess: () => navigate('ResetPasswordSuccess'),
    onError: (message) => toastNotification().notifyError(message),
  });

  // Guarded from the first press: one recovery e-mail per request, whatever starts it.
  const onSubmit = submit((values) => handler.onSubmit(values, { setSubmitting: () => undefined }));

  // Without history, goBack would have nowhere to go, so the stack is rebuilt to end at sign-in.
  const goBack = () => (navigation.canGoBack() ? navigation.goBack() : backToSignIn(navigation));

  return (
    <Layout header={<LayoutHeader goBack={goBack} />} testID="reset-password-stack">
      <LayoutHero
        icon="EnvelopeSimple"
        title="Reset your password"
        description="Enter the email you used to join Ambrel and we'll send you instructions to reset your password"
      />
      <StepBody
        field={
          <ControlledEmailField
            control={control}
            name="email"
            variant="outlined"
            label="Email"
            testID="reset-password-email-input"
            placeholder={signInSettings.exampleEmail}
            autoFocus
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={() => void onSubmit()}
          />
        }
        button={<NextButton testID="reset-password-next" isLoading={isSubmitting} onPress={() => void onSubmit()} />}
      />
    </Layout>
  );
};

export const ResetPasswordSuccess = (): ReactElement => {
  const navigation = useNavigation();
  // Opened alone, the confirmation builds the stack it would normally sit on. Index 2 focuses the
  // last of the three routes, the recovery form, whose own back then finds SignIn beneath it.
  const goBack = () =>
    navigation.canGoBack()
      ? navigation.goBack()
      : navigation.reset({ index: 2, routes: [{ name: 'Intro' }, { name: 'SignIn' }, { name: 'ResetPassword' }] });
  return (
    <Layout header={<LayoutHeader goBack={goBack} />} testID="reset-password-success-stack">
      <LayoutHero
        icon="Check"
        title="Check your email"
        description={
          "We've emailed you instructions on how to reset your password.\n\nIf you didn't receive anything, double check to see if you have a different email connected to this account."
        }
      />
    </Layout>
  );
};

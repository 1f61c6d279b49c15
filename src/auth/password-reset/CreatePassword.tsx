/*
 * Takes the token from the route and lets the member type a new password and then confirm it, both
 * on one screen. A single form and a wizard span the two steps: the wizard's step key decides the
 * field shown, where back leads and what the button does, while the form keeps the values between
 * steps. The outcome returns through two callbacks, which open the success screen or show a toast.
 */
import { type ReactElement, useLayoutEffect } from 'react';
import type { UseFormReturn } from 'react-hook-form';

import { ControlledPasswordField, NextButton, passwordsMatch } from '@/auth/auth-form';
import { Layout, LayoutHeader, LayoutHero, StepBody } from '@/auth/employer-invitation';
import { usePasswordStep } from '@/auth/sign-up-forms';
import { toastNotification } from '@/design-system';
import { useNavigation, useRoute } from '@/lib/navigation';

import { backToSignIn } from './navigation';
import { type NewPasswordValues, useCreatePasswordForm } from './useCreatePasswordForm';

const NewPasswordForm = ({ token }: { token: string }): ReactElement => {
  const navigation = useNavigation();
  const { form, handleSubmit, wizard } = useCreatePasswordForm({
    token,
    onSuccess: () => navigation.navigate('ResetPasswordCreateSuccess'),
    onError: (title, description) => toastNotification().notifyError(title, description),
  });
  const { control, formState } = form;
  const passwordStep = usePasswordStep({ form: form as UseFormReturn<NewPasswordValues> });
  const isCreateStep = wizard.stepKey === 'createPassword';

  // Back on the confirmation only returns to the first step; leaving the screen is possible from
  // the first step alone.
  const goBack = () => (isCreateStep ? backToSignIn(navigation) : wizard.setStepKey('createPassword'));
  const onNext = () => {
    // A valid first step just moves on and sends nothing; the request belongs to the confirmation.
    if (isCreateStep && formState.isValid) {
      wizard.setStepKey('confirmNewPassword');
      return;
    }
    void handleSubmit();
  };

  // The two fields carry different keys, so React mounts a fresh input for each step and autoFocus
  // applies again.
  return (
    <Layout header={<LayoutHeader goBack={goBack} />} testID="create-password-stack">
      <LayoutHero icon="Password" title={wizard.current.title} />
      <StepBody
        field={
          isCreateStep ? (
            <ControlledPasswordField
              key="password"
              control={control}
              name="password"
              errorDisplay="none"
              passwordStep={passwordStep}
              variant="outlined"
              placeholder="Password"
              testID="create-password-input"
              autoFocus
              autoComplete="new-password"
              textContentType="newPassword"
            />
          ) : (
            <ControlledPasswordField
              key="confirm"
              control={control}
              name="confirm"
              errorDisplay="none"
              checkers={passwordsMatch}
              variant="outlined"
              placeholder="Password"
              testID="confirm-password-input"
              autoFocus
              autoComplete="new-password"
              textContentType="newPassword"
            />
          )
        }
        button={
          <NextButton
            testID="create-password-next"
            disabled={!formState.isValid}
            isLoading={formState.isSubmitting}
            onPress={onNext}
          />
        }
      />
    </Layout>
  );
};

/** "ResetPasswordCreate": a new password with the link's token; without a token, straight back to sign-in. */
export const CreatePassword = (): ReactElement | null => {
  const navigation = useNavigation();
  const token = useRoute<'ResetPasswordCreate'>().params?.token ?? '';
  // Navigation must not happen while rendering, so it waits for the commit. A layout effect runs
  // before the screen is painted, and the null below keeps the form from mounting without a token.
  useLayoutEffect(() => {
    if (!token) backToSignIn(navigation);
  }, [navigation, token]);
  return token ? <NewPasswordForm token={token} /> : null;
};

/**
 * Both ways out reset the stack, so the finished reset screens cannot be reached again by going
 * back.
 */
export const CreatePasswordSuccess = (): ReactElement => {
  const navigation = useNavigation();
  return (
    <Layout header={<LayoutHeader goBack={() => backToSignIn(navigation)} />} testID="create-password-success-stack">
      <LayoutHero
        icon="Check"
        title={'Password reset\nsuccessful'}
        description="You can now sign in using your new password"
      />
      <StepBody
        field={null}
        button={
          <NextButton testID="create-password-success-sign-in" onPress={() => backToSignIn(navigation)}>
            Sign In
          </NextButton>
        }
      />
    </Layout>
  );
};

/*
 * Takes the new password and passes it to the legal name step through the store. The form holds
 * the value that is validated and submitted, while the password step hook keeps its own copy of
 * the text to drive the rule checkers. The field shows no error text, so the checkers are what
 * explains a disabled button.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { type ReactElement, useEffect } from 'react';
import { View } from 'react-native';

import { ControlledPasswordField, NextButton, useAuthForm } from '@/auth/auth-form';
import { AuthenticationAnalytics } from '@/auth/constants';
import { passwordSchema, usePasswordStep } from '@/auth/sign-up-forms';
import { useSignUpStore } from '@/auth/sign-up-store';
import { getAnalytics } from '@/engagement/analytics';
import { useNavigation } from '@/lib/navigation';

import { SignUpScreen, StepTitle } from './SignUpScreen';

export const Password = (): ReactElement => {
  const navigation = useNavigation();
  const setPassword = useSignUpStore((state) => state.setPassword);
  const form = useAuthForm<{ password: string }>({
    defaultValues: { password: '' },
    resolver: zodResolver(passwordSchema),
    mode: 'onChange',
  });
  const { control, submit, formState, trigger } = form;
  const passwordStep = usePasswordStep({ form });

  useEffect(() => {
    getAnalytics().track({ name: AuthenticationAnalytics.signUp.pageViewed, data: { step: 'password' } });
    // Validates the empty field once at mount, so the button's state is settled before any typing.
    void trigger();
  }, [trigger]);

  // Runs only for a password that meets the schema. The return key also comes through here, so
  // 'short' goes no further even though that key is not disabled.
  const onSubmit = submit(({ password }) => {
    setPassword(password);
    navigation.navigate('LegalName');
  });

  return (
    <SignUpScreen testID="sign-up-password-stack">
      <StepTitle icon="Password" title={'Create your\npassword'} />
      <ControlledPasswordField
        control={control}
        name="password"
        errorDisplay="none"
        passwordStep={passwordStep}
        variant="outlined"
        label="Password"
        placeholder="Create a password"
        testID="sign-up-password-input"
        autoFocus
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="next"
        onSubmitEditing={() => void onSubmit()}
      />
      <View style={{ flex: 1 }} />
      <NextButton testID="sign-up-password-next" disabled={!formState.isValid} onPress={() => void onSubmit()} />
    </SignUpScreen>
  );
};

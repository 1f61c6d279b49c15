import { zodResolver } from '@hookform/resolvers/zod';
import { type ReactElement, useEffect } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { View } from 'react-native';

import { Button, PasswordField } from '@/design-system';
import { useNavigation } from '@/lib/navigation';
import { passwordSchema, usePasswordStep } from '@/lib/sign-up-forms';
import { useSignUpStore } from '@/lib/sign-up-store';
import { AuthenticationAnalytics } from '@/auth/constants';
import { getAnalytics } from '@/engagement/analytics';

import { SignUpScreen, StepTitle } from './SignUpScreen';

export const Password = (): ReactElement => {
  const navigation = useNavigation();
  const setPassword = useSignUpStore((state) => state.setPassword);
  const form = useForm<{ password: string }>({ defaultValues: { password: '' }, resolver: zodResolver(passwordSchema), mode: 'onChange' });
  const { control, handleSubmit, formState, trigger } = form;
  const passwordStep = usePasswordStep({ form });

  useEffect(() => {
    getAnalytics().track({ name: AuthenticationAnalytics.signUp.pageViewed, data: { step: 'password' } });
    void trigger();
  }, [trigger]);

  const onSubmit = handleSubmit(({ password }) => {
    setPassword(password);
    navigation.navigate('LegalName');
  });

  return (
    <SignUpScreen testID="sign-up-password-stack">
      <StepTitle icon="Password" title={'Create your\npassword'} />
      <Controller
        control={control}
        name="password"
        render={({ field }) => (
          <PasswordField
            variant="outlined"
            label="Password"
            placeholder="Create a password"
            testID="sign-up-password-input"
            autoFocus
            value={field.value}
            onChangeText={(text) => {
              passwordStep.handlePasswordChange(text);
              field.onChange(text);
            }}
            onBlur={field.onBlur}
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="next"
            onSubmitEditing={() => void onSubmit()}
            checkers={passwordStep.passwordStrengthProps.checkers}
          />
        )}
      />
      <View style={{ flex: 1 }} />
      <Button
        variant="contained"
        color="primary"
        size="large"
        fullWidth
        endIcon="ArrowRight"
        testID="sign-up-password-next"
        disabled={!formState.isValid}
        onPress={() => void onSubmit()}
      >
        Next
      </Button>
    </SignUpScreen>
  );
};

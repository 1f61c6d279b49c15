/*
 * Asks for the code sent to a work e-mail and submits it through the sign-up code hook. The input
 * reports its text by callback, and the form validates each change to enable the button.
 */
import { type ReactElement, useCallback, useEffect } from 'react';
import { View } from 'react-native';

import { CodeVerificationInput } from '@/auth/sign-in';
import { useSignUpStore } from '@/auth/sign-up-store';
import { Button } from '@/design-system';

import { isSignUpFlowOpen } from './flow';
import { SignUpScreen, StepTitle } from './SignUpScreen';
import { useSignupCode } from './useSignupCode';

export const SignUpCode = (): ReactElement => {
  const { form, onSubmit } = useSignupCode();
  const { setValue, formState, getFieldState } = form;

  // Reached from the invitation, this screen alone holds the answers; leaving it drops them.
  useEffect(
    () => () => {
      // With an e-mail step still mounted beneath, the answers stay, so going back finds them.
      if (!isSignUpFlowOpen()) useSignUpStore.getState().reset();
    },
    [],
  );

  // `setValue` does not validate by itself unless asked.
  const onCodeChange = useCallback((code: string) => setValue('code', code, { shouldValidate: true }), [setValue]);
  // Passing `formState` subscribes the screen to the field's error. It is shown only after a
  // submit, so a half-typed code is not marked wrong.
  const codeState = getFieldState('code', formState);

  return (
    <SignUpScreen scroll={false} testID="sign-up-code-stack">
      <StepTitle icon="LockSimple" title="Verify your email" description="Enter the code sent to your work email" />
      <View style={{ flex: 1, justifyContent: 'center' }}>
        <CodeVerificationInput
          onChange={onCodeChange}
          error={formState.isSubmitted ? codeState.error?.message : undefined}
        />
      </View>
      <Button
        variant="contained"
        color="primary"
        size="large"
        fullWidth
        testID="sign-up-code-next"
        isLoading={formState.isSubmitting}
        disabled={!formState.isValid}
        onPress={() => void onSubmit()}
      >
        Next
      </Button>
    </SignUpScreen>
  );
};

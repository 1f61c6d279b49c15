/*
 * Runs the last form step of the e-mail sign-up: it joins the typed name with the e-mail and
 * password from the store, creates the account and then signs the member in. The order matters,
 * since the sign-in needs an account that exists. When creation gives no account the step stops;
 * when only the sign-in fails, the member is taken to the sign-in screen with the address.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { type ReactElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import { openSignInToNewAccount, useSignInNewMember, useSignUp } from '@/auth/account-creation';
import { ControlledTextField, NextButton, useAuthForm } from '@/auth/auth-form';
import { AuthenticationAnalytics } from '@/auth/constants';
import { legalNameSchema } from '@/auth/sign-up-forms';
import { useSignUpStore } from '@/auth/sign-up-store';
import { getAnalytics } from '@/engagement/analytics';
import { logger } from '@/lib/logging';
import { useNavigation } from '@/lib/navigation';

import { SIGN_IN_AFTER_CREATION_FAILED, SIGN_UP_ANSWERS_MISSING } from './flow';
import { SignUpScreen, StepTitle } from './SignUpScreen';

export const LegalName = (): ReactElement => {
  const navigation = useNavigation();
  const { createUser, isPending } = useSignUp();
  const { signInNewMember } = useSignInNewMember();
  const [isSigningIn, setSigningIn] = useState(false);
  const { control, submit, isSubmitting } = useAuthForm<{ legalName: string }>({
    defaultValues: { legalName: '' },
    resolver: zodResolver(legalNameSchema),
    mode: 'onTouched',
  });

  useEffect(() => {
    getAnalytics().track({ name: AuthenticationAnalytics.signUp.pageViewed, data: { step: 'legal-name' } });
  }, []);

  // Guarded from the first press: two presses in one turn create one account.
  const onSubmit = submit(async ({ legalName }) => {
    // Read at the moment of the press, so the step needs no subscription to answers it does not
    // draw.
    const { email, password, setLegalName } = useSignUpStore.getState();
    if (!email || !password || !legalName) {
      logger.exception(new Error(SIGN_UP_ANSWERS_MISSING));
      return;
    }
    // Stored before the request, because the code step creates the account later from the same
    // answers.
    setLegalName(legalName);
    getAnalytics().trackEvent({ name: AuthenticationAnalytics.signUp.submitButton });
    const created = await createUser({ email, password, fullName: legalName });
    // Without a created account there is nothing to sign in to. A work address, for example, goes
    // on to the code step instead.
    if (!created) return;
    setSigningIn(true);
    try {
      await signInNewMember({ email, password });
    } catch (error) {
      logger.exception(new Error(SIGN_IN_AFTER_CREATION_FAILED), { error });
      // The answers stay until the member is signed in: back on this step, "Next" signs in again.
      openSignInToNewAccount(navigation, email);
    } finally {
      // Runs after success and failure alike, so the button is usable again when the member comes
      // back.
      setSigningIn(false);
    }
  });

  return (
    <SignUpScreen testID="sign-up-legal-name-stack">
      <StepTitle icon="IdentificationCard" title={"What's your\nlegal name?"} />
      <ControlledTextField
        control={control}
        name="legalName"
        variant="outlined"
        label="Legal name"
        placeholder="e.g. Mara Quell"
        testID="sign-up-legal-name-input"
        autoFocus
        autoComplete="name"
        returnKeyType="next"
        onSubmitEditing={() => void onSubmit()}
      />
      <View style={{ flex: 1 }} />
      <NextButton
        testID="sign-up-legal-name-next"
        isLoading={isSubmitting || isPending || isSigningIn}
        onPress={() => void onSubmit()}
      />
    </SignUpScreen>
  );
};

/*
 * Takes an invited employee from the link to a new account and its first sign-in, one answer per
 * screen. The redirect starts a flow and empties the store; the e-mail, name and password steps
 * each validate their answer, save it there and navigate on. The confirmation then reads all the
 * answers back, creates the account and signs in. The steps pass no route parameters to each
 * other. The e-mail step stays mounted below the later ones, so its unmounting marks the end of
 * the flow.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { z } from 'zod';

import { openSignInToNewAccount, useSignInNewMember, useSignUp } from '@/auth/account-creation';
import {
  ControlledEmailField,
  ControlledPasswordField,
  ControlledTextField,
  NextButton,
  passwordsMatch,
  useAuthForm,
} from '@/auth/auth-form';
import { type EmailFormValues, emailSchema, signInSettings } from '@/auth/sign-in';
import { confirmPasswordSchema, legalNameSchema, passwordSchema, usePasswordStep } from '@/auth/sign-up-forms';
import { logger } from '@/lib/logging';
import { useNavigation, useRoute } from '@/lib/navigation';

import { currentInvitationFlow, startInvitationFlow, useStore } from './invitation-store';
import { Layout, LayoutHeader, LayoutHero, StepBody } from './Layout';

export const SIGN_IN_AFTER_SIGN_UP_FAILED = '[SIGN-UP] Error signing in after creating a user';

const StepHeader = () => {
  const navigation = useNavigation();
  return <LayoutHeader goBack={() => navigation.goBack()} />;
};

/** "EmployerInvitation": draws nothing; starts the flow from the link and never stays on the stack. */
export const StepRedirect = (): null => {
  const navigation = useNavigation();
  // A link without parameters and one without the id both give an empty string, which the effect
  // sends to the intro.
  const eligibleEmployeeId = useRoute<'EmployerInvitation'>().params?.eligibleEmployeeId ?? '';
  useEffect(() => {
    if (!eligibleEmployeeId) {
      navigation.reset({ index: 0, routes: [{ name: 'Intro' }] });
      return;
    }
    // The flow number must rise before the stack is replaced. That replacement unmounts the e-mail
    // step of an earlier link, which clears the store if its own number is still the current one
    // and would take the new employee id with it.
    startInvitationFlow();
    const { reset, setField } = useStore.getState();
    reset();
    setField('eligibleEmployeeId', eligibleEmployeeId);
    // Index 1 puts the e-mail step on top with the intro below it. The redirect itself is not
    // among the routes, so going back cannot run it again.
    navigation.reset({ index: 1, routes: [{ name: 'Intro' }, { name: 'EmployerInvitationPersonalEmail' }] });
  }, [eligibleEmployeeId, navigation]);
  return null;
};

export const StepPersonalEmail = (): ReactElement => {
  const navigation = useNavigation();
  const setField = useStore((state) => state.setField);
  // The ref keeps the number read on the first render, so a later link does not change which flow
  // this screen belongs to.
  const flow = useRef(currentInvitationFlow());
  // Leaving the flow (back to the intro, or the signed-out stack going away) drops its answers.
  useEffect(
    () => () => {
      if (currentInvitationFlow() === flow.current) useStore.getState().reset();
    },
    [],
  );
  // The store is read without subscribing, because the form needs the saved answer only as its
  // starting value. From then on the form owns the text, and the store changes only on a valid
  // submission.
  const { control, submit } = useAuthForm<EmailFormValues>({
    defaultValues: { email: useStore.getState().email },
    resolver: zodResolver(emailSchema),
    mode: 'onTouched',
  });
  const onSubmit = submit(({ email }) => {
    setField('email', email);
    navigation.navigate('EmployerInvitationLegalName');
  });
  return (
    <Layout header={<StepHeader />} testID="invitation-personal-email-stack">
      <LayoutHero
        icon="EnvelopeSimple"
        title={"What's your\npersonal email?"}
        description="This way you can access Ambrel separate from your work email."
      />
      <StepBody
        field={
          <ControlledEmailField
            control={control}
            name="email"
            variant="outlined"
            label="Personal email"
            placeholder={`e.g. ${signInSettings.examplePersonalEmail}`}
            testID="invitation-email-input"
            autoFocus
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={() => void onSubmit()}
          />
        }
        button={<NextButton testID="invitation-email-next" onPress={() => void onSubmit()} />}
      />
    </Layout>
  );
};

/**
 * Takes the sign-up's rule for legal names under this store's field name, so both flows accept the
 * same names.
 */
const fullNameSchema = z.object({ fullName: legalNameSchema.shape.legalName });

export const StepFullName = (): ReactElement => {
  const navigation = useNavigation();
  const setField = useStore((state) => state.setField);
  const { control, submit } = useAuthForm<{ fullName: string }>({
    defaultValues: { fullName: useStore.getState().fullName },
    resolver: zodResolver(fullNameSchema),
    mode: 'onTouched',
  });
  const onSubmit = submit(({ fullName }) => {
    setField('fullName', fullName);
    navigation.navigate('EmployerInvitationCreatePassword');
  });
  return (
    <Layout header={<StepHeader />} testID="invitation-legal-name-stack">
      <LayoutHero icon="IdentificationCard" title={"What's your\nlegal name?"} />
      <StepBody
        field={
          <ControlledTextField
            control={control}
            name="fullName"
            variant="outlined"
            label="Legal name"
            placeholder="e.g. Mara Quell"
            testID="invitation-legal-name-input"
            autoFocus
            autoComplete="name"
            returnKeyType="next"
            onSubmitEditing={() => void onSubmit()}
          />
        }
        button={<NextButton testID="invitation-legal-name-next" onPress={() => void onSubmit()} />}
      />
    </Layout>
  );
};

export const StepPasswordCreate = (): ReactElement => {
  const navigation = useNavigation();
  const setField = useStore((state) => state.setField);
  // The form is kept whole here, unlike in the other steps, because usePasswordStep needs all of
  // it.
  const form = useAuthForm<{ password: string }>({
    defaultValues: { password: useStore.getState().password },
    resolver: zodResolver(passwordSchema),
    mode: 'onTouched',
  });
  const { control, submit } = form;
  const passwordStep = usePasswordStep({ form });
  // The confirmation compares against the stored password, so it has to be saved before that step
  // mounts.
  const onSubmit = submit(({ password }) => {
    setField('password', password);
    navigation.navigate('EmployerInvitationConfirmPassword');
  });
  return (
    <Layout header={<StepHeader />} testID="invitation-create-password-stack">
      <LayoutHero icon="Password" title={'Create your\npassword.'} />
      <StepBody
        field={
          <ControlledPasswordField
            control={control}
            name="password"
            errorDisplay="flag"
            passwordStep={passwordStep}
            variant="outlined"
            placeholder="Password"
            testID="invitation-password-input"
            autoFocus
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="next"
            onSubmitEditing={() => void onSubmit()}
          />
        }
        button={<NextButton testID="invitation-password-next" onPress={() => void onSubmit()} />}
      />
    </Layout>
  );
};

/**
 * The password has no input on this step. It is a form value only so that the schema can compare
 * the two.
 */
type ConfirmValues = { password: string; confirm: string };

export const StepPasswordConfirm = (): ReactElement => {
  const navigation = useNavigation();
  const { createUser } = useSignUp();
  const { signInNewMember } = useSignInNewMember();
  // Marks the sign-in that follows the account's creation; together with isSubmitting it keeps the
  // button loading.
  const [isSigningIn, setSigningIn] = useState(false);
  // The password is copied from the store on mount. Going back to change it removes this step, so
  // the next visit copies the new one.
  const { control, submit, isSubmitting, trigger } = useAuthForm<ConfirmValues>({
    defaultValues: { password: useStore.getState().password, confirm: '' },
    resolver: zodResolver(confirmPasswordSchema),
    mode: 'all',
  });
  // Validates once on mount, since mode "all" would otherwise wait for the first change or blur.
  // Nothing depends on the result here, so the promise is dropped.
  useEffect(() => {
    void trigger();
  }, [trigger]);

  // The form knows only the password, so all four answers are read from the store at the moment of
  // the press.
  const onSubmit = submit(async () => {
    const { email, fullName, password, eligibleEmployeeId } = useStore.getState();
    // After a failed first sign-in the member can press again with the same answers. This call
    // then succeeds without a second creation request, and the handler goes on to the sign-in.
    const created = await createUser({ email, fullName, password, eligibleEmployeeId });
    // Without an account there is nothing to sign in to. With "claim-benefit-required", for
    // example, the member is by then on the work-email code step.
    if (!created) return;
    setSigningIn(true);
    try {
      // The await keeps a failed sign-in inside the try; without it the rejection would pass the
      // catch, and the member would stay here without being told.
      await signInNewMember({ email, password });
    } catch (error) {
      logger.exception(new Error(SIGN_IN_AFTER_SIGN_UP_FAILED), { error });
      // The answers stay until the member is signed in: back on this step, "Next" signs in again.
      // They go with the flow's first step, when the signed-in screens replace the stack or the member leaves.
      openSignInToNewAccount(navigation, email);
    } finally {
      // Runs after success and failure alike: this step stays mounted under the next screen, and
      // its button must work again when the member comes back.
      setSigningIn(false);
    }
  });

  return (
    <Layout header={<StepHeader />} testID="invitation-confirm-password-stack">
      <LayoutHero icon="Password" title={'Confirm your\npassword.'} />
      <StepBody
        field={
          <ControlledPasswordField
            control={control}
            name="confirm"
            errorDisplay="flag"
            checkers={passwordsMatch}
            variant="outlined"
            placeholder="Password"
            testID="invitation-confirm-input"
            autoFocus
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="next"
            onSubmitEditing={() => void onSubmit()}
          />
        }
        button={
          <NextButton
            testID="invitation-confirm-next"
            isLoading={isSubmitting || isSigningIn}
            onPress={() => void onSubmit()}
          />
        }
      />
    </Layout>
  );
};

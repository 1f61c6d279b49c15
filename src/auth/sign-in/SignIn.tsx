/*
 * Signs a member in by e-mail and password, next to the social sign-in options. The form's values
 * go through one submit to useSignIn: an 'mfa' result opens the code step, any other success
 * triggers no navigation here, and a thrown error becomes a toast. On mount the screen also makes
 * sure that there is something to go back to, and it takes over an address left in the prefill
 * store.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { type ReactElement, useEffect, useLayoutEffect, useRef } from 'react';
import type { TextInput } from 'react-native';

import { ControlledEmailField, ControlledPasswordField, useAuthForm } from '@/auth/auth-form';
import { type AuthenticationError, authenticationErrorMessageMap } from '@/auth/errors';
import { SocialContainer } from '@/auth/social-sign-in';
import { Button, Divider, Stack, Typography, toastNotification } from '@/design-system';
import { useNavigation } from '@/lib/navigation';

import { AuthScreen } from './AuthScreen';
import { type SignInFormValues, signInSchema } from './schemas';
import { openCodeStep, useSignInPrefill } from './sign-in-entry';
import { useSignIn } from './useSignIn';

export const SIGN_IN_FAILED_TITLE = 'Failed to sign in';

/** The sign-in screen's description for a failed sign-in: the app code's text, else the generic one. */
export const signInFailureDescription = (error: unknown): string => {
  // Anything thrown that is not an Error has no usable code and ends up with the generic text.
  const message = error instanceof Error ? error.message : undefined;
  // Only the map's own keys count. A plain lookup with a message such as "toString" would find an
  // inherited function and return that in place of a text.
  return message !== undefined && Object.hasOwn(authenticationErrorMessageMap, message)
    ? authenticationErrorMessageMap[message as AuthenticationError]
    : authenticationErrorMessageMap.GENERIC;
};

/** "SignIn" opened as the only screen gets the intro beneath it. */
export const useSignInToNavigation = (): void => {
  const navigation = useNavigation();
  // A layout effect runs before the screen is painted, so the stack is replaced without a visible
  // jump.
  useLayoutEffect(() => {
    if (!navigation.canGoBack()) {
      // Index 1 keeps SignIn as the active screen, with Intro at index 0 below it. After this the
      // navigator can go back, so a second run changes nothing.
      navigation.reset({ index: 1, routes: [{ name: 'Intro' }, { name: 'SignIn' }] });
    }
  }, [navigation]);
};

export const SignIn = (): ReactElement => {
  useSignInToNavigation();
  const navigation = useNavigation();
  // The promise form is needed: its rejection reaches the catch block below, and awaiting it keeps
  // the submit busy until the sign-in has settled.
  const { mutateAsync: signIn } = useSignIn();
  // Lets the e-mail field's return key move the focus to the password.
  const passwordRef = useRef<TextInput>(null);

  // Fields are validated on blur as well as on change, and the button stays disabled until both
  // values satisfy the schema.
  const { control, submit, isSubmitting, formState, setValue } = useAuthForm<SignInFormValues>({
    defaultValues: { email: '', password: '' },
    resolver: zodResolver(signInSchema),
    mode: 'all',
  });

  // An address handed over by the screen that sent the member here (a new account) fills the e-mail field.
  const prefilledEmail = useSignInPrefill((state) => state.email);
  useEffect(() => {
    if (!prefilledEmail) return;
    // A value set from code is not validated by itself. Asking for it here lets the button count
    // the address as valid, and marking it touched lets a bad one show its error.
    setValue('email', prefilledEmail, { shouldValidate: true, shouldTouch: true });
    // Clearing makes the handover a single use, so a later visit does not fill in the address
    // again. It must follow the copy into the form; the check above ends the run that the clearing
    // sets off.
    useSignInPrefill.getState().clear();
  }, [prefilledEmail, setValue]);

  // The button and the password's return key share one guarded submit: one sign-in, one code.
  const onSubmit = submit(async (values) => {
    try {
      const result = await signIn(values);
      // The entered values go along because the code step may need the credentials again to
      // request a new code.
      if (result.redirect === 'mfa') openCodeStep(navigation, result.codeDestination, values);
    } catch (error) {
      // The error stops here, so the form stays filled in and the member can try again.
      toastNotification().notifyError(SIGN_IN_FAILED_TITLE, signInFailureDescription(error));
    }
  });

  // The password's return key and the button both call onSubmit. While a sign-in runs, the button
  // shows it and is disabled.
  return (
    <AuthScreen testID="sign-in-stack" columnStyle={{ gap: 24 }}>
      <Typography variant="h3" textAlign="center" testID="welcome-back-text" accessibilityRole="header">
        Welcome back
      </Typography>
      <SocialContainer />
      <Divider label="or sign in with email" />
      <Stack direction="column" flex={0} gap={16}>
        <ControlledEmailField
          control={control}
          name="email"
          variant="outlined"
          label="Email"
          testID="sign-in-email-input"
          autoCorrect={false}
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <ControlledPasswordField
          control={control}
          name="password"
          ref={passwordRef}
          variant="outlined"
          label="Password"
          testID="sign-in-password-input"
          autoComplete="current-password"
          textContentType="password"
          autoCapitalize="none"
          returnKeyType="join"
          onSubmitEditing={() => void onSubmit()}
        />
        <Typography
          variant="body2"
          color="primary.main"
          textDecoration="underline"
          testID="sign-in-forgot-passowrd"
          accessibilityRole="link"
          onPress={() => navigation.navigate('ResetPassword')}
        >
          Forgot password?
        </Typography>
        <Button
          variant="contained"
          size="large"
          fullWidth
          testID="sign-in-button"
          isLoading={isSubmitting}
          disabled={isSubmitting || !formState.isValid}
          onPress={() => void onSubmit()}
        >
          Sign in
        </Button>
        <Stack direction="row" flex={0} gap={4} justify="center">
          <Typography variant="body2">Don&apos;t have an account?</Typography>
          <Typography
            variant="body2"
            color="primary.main"
            textDecoration="underline"
            accessibilityRole="link"
            onPress={() => navigation.navigate('SignUp')}
          >
            Sign up
          </Typography>
        </Stack>
      </Stack>
    </AuthScreen>
  );
};

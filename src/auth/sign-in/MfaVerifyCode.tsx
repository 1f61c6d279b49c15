/*
 * Collects the sign-in code and answers the pending challenge with it. The boxes report through
 * onCodeChange into the form's `code` field, whose validation decides whether Next can be pressed.
 * A refused code comes back as an error on that same field and appears under the boxes. Asking for
 * a new code empties both the form and the boxes first, then reports the outcome in a toast.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { type ReactElement, useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAuthForm, useSubmitGuard } from '@/auth/auth-form';
import { Auth } from '@/auth/identity';
import {
  Avatar,
  Button,
  Typography,
  contentContainerSizingStyle,
  toastNotification,
  useNativeTheme,
} from '@/design-system';
import { useRoute } from '@/lib/navigation';

import { AuthHeader } from './AuthHeader';
import { CodeVerificationInput } from './CodeVerificationInput';
import { type MfaCodeFormValues, mfaCodeSchema } from './schemas';
import { KeyboardColumn } from './ScreenColumn';
import { dropCodeStepCredentials } from './sign-in-entry';
import { getErrorMessage, resendSignInCode } from './verification';

export const CODE_SENT = 'Verification code sent';
export const CODE_NOT_SENT = 'Something went wrong. Try again later.';

export const MfaVerifyCode = (): ReactElement => {
  const theme = useNativeTheme();
  const route = useRoute<'MfaVerifyCode'>();
  // The route may come without parameters; the sentence on screen then simply names no
  // destination.
  const codeDestination = route.params?.codeDestination ?? '';
  // A new key empties the boxes when the form is reset for a new code.
  const [inputKey, setInputKey] = useState(0);

  // The credentials held for a new code end with the step.
  useEffect(() => dropCodeStepCredentials, []);

  // Validation runs on change, so Next becomes available as soon as the code satisfies the schema,
  // without a first submit.
  const { setValue, submit, isSubmitting, setError, reset, formState, getFieldState } = useAuthForm<MfaCodeFormValues>({
    defaultValues: { code: '' },
    resolver: zodResolver(mfaCodeSchema),
    mode: 'onChange',
  });

  // An empty code is validated but not marked as touched. The boxes report one whenever they
  // mount, and marking it would show an error before the member has typed a digit.
  const onCodeChange = useCallback(
    (code: string) => setValue('code', code, { shouldValidate: true, shouldTouch: code.length > 0 }),
    [setValue],
  );

  const onSubmit = submit(async ({ code }) => {
    // A refusal arrives as a result and not as an exception. Its error stays on the field until
    // the code changes and is validated again.
    const result = await Auth.resolveChallenge(code);
    // Success: with an ID token the identity events take over; another challenge waits for its code.
    if (!result.success) setError('code', { message: getErrorMessage(result.error) });
  });

  // One new code at a time: the button stays busy until the pool has answered.
  const { guard: oneResend, isRunning: isResending } = useSubmitGuard();
  // The form and the boxes hold the code separately, so both are emptied. This happens before the
  // wait, so the old digits are gone even if sending then fails; the reset also clears the touched
  // and submitted marks that let an error show.
  const onResend = oneResend(async () => {
    reset({ code: '' });
    setInputKey((key) => key + 1);
    const outcome = await resendSignInCode();
    // An outcome other than these two passes without a toast.
    if (outcome === 'sent') toastNotification().notifySuccess(CODE_SENT);
    else if (outcome === 'failed') toastNotification().notifyError(CODE_NOT_SENT);
  });

  // Passing formState in makes the component subscribe to the field's error and touched state,
  // which the form library tracks only when they are read during render.
  const codeState = getFieldState('code', formState);
  // An untouched empty code is invalid but shows nothing. Typing one digit touches the field, and
  // a submit has the same effect, so from then on its error is visible.
  const shownError = codeState.isTouched || formState.isSubmitted ? codeState.error?.message : undefined;

  // Next is disabled while the code fails validation and also while a refused code's error is
  // still on the field, so the same code is not simply sent again. Resend stays available in both
  // cases.
  return (
    <SafeAreaView
      style={{ flex: 1, backgroundColor: theme.palette('background.main') }}
      testID="mfa-verification-stack"
    >
      <AuthHeader hasLogo={false} />
      <KeyboardColumn contentStyle={{ alignItems: 'center', paddingHorizontal: 24, paddingBottom: 24 }}>
        <View style={[contentContainerSizingStyle, { flex: 1, gap: 16 }]}>
          <View style={{ alignItems: 'center', gap: 8 }}>
            <Avatar.Icon
              icon="LockSimple"
              size="extraLarge"
              color="primary.main"
              backgroundColor="action.disabledBackground"
            />
            <Typography variant="h4" textAlign="center" accessibilityRole="header">
              Verify your account
            </Typography>
            <Typography variant="body1" textAlign="center">
              {`Enter the code sent to ${codeDestination}`}
            </Typography>
          </View>
          <View style={{ flex: 1, justifyContent: 'center' }}>
            <CodeVerificationInput key={inputKey} onChange={onCodeChange} error={shownError} />
          </View>
          <View style={{ gap: 8 }}>
            <Button
              variant="text"
              size="large"
              fullWidth
              isLoading={isResending}
              onPress={() => void onResend()}
              testID="mfa-verification-resend-button"
            >
              Resend code
            </Button>
            <Button
              variant="contained"
              size="large"
              fullWidth
              endIcon="ArrowRight"
              testID="mfa-verification-next-button"
              isLoading={isSubmitting}
              disabled={!formState.isValid || codeState.error !== undefined}
              onPress={() => void onSubmit()}
            >
              Next
            </Button>
          </View>
        </View>
      </KeyboardColumn>
    </SafeAreaView>
  );
};

export {
  EMAIL_ERROR_MESSAGE,
  EMAIL_REGEX,
  emailSchema,
  emailValidation,
  emailValidationAllowPlusChar,
  mfaCodeSchema,
  mobileSignUpFlags,
  signInSchema,
} from './schemas';
export type { EmailFormValues, MfaCodeFormValues, SignInFormValues } from './schemas';
export { signInSettings } from './settings';
export { signInWithPassword, useSignIn } from './useSignIn';
export type { SignInCredentials, SignInResult } from './useSignIn';
export { SIGN_IN_FAILED_TITLE, SignIn, signInFailureDescription, useSignInToNavigation } from './SignIn';
export { CODE_NOT_SENT, CODE_SENT, MfaVerifyCode } from './MfaVerifyCode';
export { CodeVerificationInput } from './CodeVerificationInput';
export type { CodeVerificationInputProps } from './CodeVerificationInput';
export { CODE_LENGTH, applyCodeText, backspaceFocus, emptySlots } from './code-input-rules';
export { VERIFICATION_FALLBACK_MESSAGE, getErrorMessage, resendSignInCode } from './verification';
export { AUTH_HEADER_HEIGHT, AuthHeader } from './AuthHeader';
export { KeyboardColumn } from './ScreenColumn';
export { AuthScreen } from './AuthScreen';
export {
  dropCodeStepCredentials,
  heldCodeStepCredentials,
  openCodeStep,
  openSignIn,
  useSignInPrefill,
} from './sign-in-entry';
export type { ResendOutcome } from './verification';

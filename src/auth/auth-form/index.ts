export { ControlledEmailField, ControlledPasswordField, ControlledTextField, passwordsMatch } from './ControlledFields';
export type { ControlledPasswordFieldProps, ControlledTextFieldProps, FieldErrorDisplay } from './ControlledFields';
export { NextButton } from './NextButton';
export { useAuthForm, useSubmitGuard } from './useAuthForm';

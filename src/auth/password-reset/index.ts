export { CreatePassword, CreatePasswordSuccess } from './CreatePassword';
export { ResetPassword, ResetPasswordSuccess } from './ResetPassword';
export { RECOVERY_FAILED_MESSAGE, useResetPassword } from './useResetPassword';
export { formStep, useCreatePasswordForm } from './useCreatePasswordForm';
export type { FormStepKey, NewPasswordValues } from './useCreatePasswordForm';
export { Stack as PasswordResetStack } from './PasswordResetStack';

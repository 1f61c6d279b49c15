export {
  MAX_PASSWORD_LENGTH,
  PasswordFormMessages,
  confirmPasswordSchema,
  legalNameSchema,
  passwordRules,
  passwordSchema,
} from './schemas';
export { usePasswordStep } from './usePasswordStep';
export type { PasswordRuleChecker } from './usePasswordStep';
export { CodeValidationErrorMessage, handleErrorMessage, handleFormValidation } from './code-form';
export type { CodeFormErrors, CodeFormValues } from './code-form';

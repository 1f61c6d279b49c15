export {
  AuthenticationAnalytics,
  AuthenticationEvents,
  AuthenticationFlow,
  AuthenticationSessionStorageKeys,
  PasswordFormSteps,
  PasswordRequestKeys,
  PasswordValidationErrorMessages,
  PasswordValidators,
  PostLoginRedirectUrlParam,
  SSOAuthenticationLocalStorageKeys,
  changePasswordSuccessMessage,
} from './keys';
export { CountryCodes, countryCodeList } from './country-codes';
export { EstatePlanningAnyOfPermissions, MemberGroups, MfaMethods, Products } from './member-types';
export type { MemberGroup, MfaMethod, PasswordValidator, Product } from './types';

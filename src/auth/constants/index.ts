import type { AuthenticationFlow, PasswordValidators } from './keys';
import type { MemberGroups, MfaMethods, Products } from './member-types';

import type { ValueOf } from '@/lib/types';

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

export type PasswordValidator = ValueOf<typeof PasswordValidators>;
export type AuthenticationFlowType = ValueOf<typeof AuthenticationFlow>;
export type MemberGroup = ValueOf<typeof MemberGroups>;
export type Product = ValueOf<typeof Products>;
export type MfaMethod = ValueOf<typeof MfaMethods>;

export {
  AuthenticationErrors,
  CognitoCustomGroups,
  IdentityProviderApiErrors,
  authenticationErrorMessageMap,
  identityProviderMapError,
  isIdentityProviderError,
} from './error-tables';
export type {
  AuthenticationError,
  CognitoCustomGroup,
  IdentityProviderApiError,
  IdentityProviderError,
} from './error-tables';

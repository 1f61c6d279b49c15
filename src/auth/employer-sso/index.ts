export { EmployerAuthSSO } from './EmployerAuthSSO';
export { SSO_LOOKUP_FAILED, SSO_NOT_ENABLED, SSO_UNEXPECTED_ERROR, useLoginSSO } from './useLoginSSO';

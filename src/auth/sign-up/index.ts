export { AgreementFooter, Link } from './AgreementFooter';
export { LegalName } from './LegalName';
export { LetsGetStarted } from './LetsGetStarted';
export { Password } from './Password';
export { SignUpCode } from './SignUpCode';
export { UNEXPECTED_ERROR_DESCRIPTION, UNEXPECTED_ERROR_TITLE, useSignupCode } from './useSignupCode';
export { DeviceOS, LEGAL_DOCUMENTS_SITE, LEGAL_DOCUMENT_HUB_LINK, getMobileOS, legalDocumentsLinks } from './utilities';
export { SIGN_IN_AFTER_CREATION_FAILED, SIGN_UP_ANSWERS_MISSING } from './flow';
export { Stack as SignUpStack } from './SignUpStack';

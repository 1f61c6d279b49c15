export {
  CAMPAIGN_CODE_PATTERN,
  MarketingCampaignQueryParams,
  MarketingCampaignStorageKeys,
  SignUpEvents,
  SignupVariantStorageKeys,
  UserCreationErrorMessages,
  parseCampaignCode,
} from './constants';
export { EMAIL_ALREADY_USED_DESCRIPTION, EMAIL_ALREADY_USED_TITLE, useSignUp } from './useSignUp';
export type { CreateUserInput } from './useSignUp';
export {
  ACCOUNT_CREATED_DESCRIPTION,
  ACCOUNT_CREATED_TITLE,
  openSignInToNewAccount,
  useSignInNewMember,
} from './signInNewMember';
export { REGISTRATION_EVENT_DROPPED, cancelRegistrationEvent } from './registration-event';

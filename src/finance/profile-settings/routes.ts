/** The web application's profile and settings paths. */
export const ProfileRoutes = {
  PROFILE: '/profile',
  SETTINGS: '/settings',
  ACCOUNTS: '/profile/accounts',
  PAGE_401k: '/profile/401k',
  PERSONAL_INFORMATION: '/profile/personal-information',
  PARTNER_INFORMATION: '/profile/partner-information',
  SECURITY: '/profile/security',
  CHANGE_PASSWORD: '/profile/change-password',
  ENABLE_MFA: '/profile/enable-mfa',
  DELETE_ACCOUNT: '/profile/delete-account',
  DOCUMENTS: '/profile/documents',
  TAX_AND_INCOME_DETAILS: '/profile/tax-and-income-details',
  REFER_FRIENDS: '/profile/refer-friends',
} as const;

/** Paths of the financial-breakdown service, relative to its service URL. */
export const AssetsAndLiabilitiesEndpoints = {
  CREATE_AND_LIST_ASSETS: '/members/{memberId}/breakdown/assets',
  GET_UPDATE_DELETE_ASSET: '/members/{memberId}/breakdown/assets/{assetId}',
  CREATE_AND_LIST_LIABILITIES: '/members/{memberId}/breakdown/liabilities',
  GET_UPDATE_DELETE_LIABILITY: '/members/{memberId}/breakdown/liabilities/{liabilityId}',
  GET_BREAKDOWN_ELEMENTS_ACCOUNTS: '/members/{memberId}/breakdown/elements/accounts',
  REVERT_BREAKDOWN_ELEMENT: '/members/{memberId}/breakdown/elements/revert/{elementId}',
  GET_BREAKDOWN_ELEMENT_EDITABLE_PROPERTIES: '/members/{memberId}/breakdown/elements/{elementId}/edit',
} as const;

/**
 * The text does not follow from its keys: settings.referralClick stands for
 * profile-settings-referrals-click, with a plural and a longer prefix. Take the value from here
 * instead of building it from the names.
 */
export const ProfileAnalytics = {
  settings: { referralClick: 'profile-settings-referrals-click' },
} as const;

/**
 * Outside the request group, each text is its two keys in kebab case, so
 * partnerModal.sendInviteButton gives partner-modal-send-invite-button. The request group puts
 * partner- in front, as in partner-request-invite-partner-success. The group is part of the text,
 * which keeps equal buttons apart: resending an invite has one text in the banner and another in
 * the modal. The as const keeps each text as a literal type, so a mistyped key or a wrong literal
 * shows up when compiling.
 */
export const PartnerAccessAnalytics = {
  emptyPartnerBanner: { invitePartnerButton: 'empty-partner-banner-invite-partner-button' },
  invitedPartnerBanner: {
    resendInviteButton: 'invited-partner-banner-resend-invite-button',
    cancelInviteButton: 'invited-partner-banner-cancel-invite-button',
  },
  partnerBanner: { removePartnerAccessButton: 'partner-banner-remove-partner-access-button' },
  partnerModal: {
    resendInviteButton: 'partner-modal-resend-invite-button',
    sendInviteButton: 'partner-modal-send-invite-button',
  },
  confirmRemovePartnerModal: {
    cancelButton: 'confirm-remove-partner-modal-cancel-button',
    confirmButton: 'confirm-remove-partner-modal-confirm-button',
  },
  request: {
    deletePartnerSuccess: 'partner-request-delete-partner-success',
    invitePartnerSuccess: 'partner-request-invite-partner-success',
    resendInviteSuccess: 'partner-request-resend-invite-success',
  },
} as const;

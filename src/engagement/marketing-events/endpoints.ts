/**
 * Paths below the service URL; buildUrl fills in the names in braces.
 */
export const MarketingEventsEndpoints = {
  ADVERTISEMENT_EVENT: '/c-ev',
  QUESTIONNAIRE: '/members/{memberId}/questionnaires',
} as const;

export const MartechEncryptedEndpoints = {
  EVENT: '/lecture-cracker-credit',
  PATCH_SESSION: '/last-shrug-reset/{sessionId}',
} as const;

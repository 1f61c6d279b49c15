/*
 * Constants of the Mastercard integration: event names, error codes, endpoint paths and the
 * institutions offered. The institution list is built once, when the module loads, and reads its
 * id from the build variables at that moment.
 */
import { readBuildVariable } from '@/lib/env';

/**
 * The texts are what sender and listener must agree on; the keys are for use in code.
 */
export const mastercardIntegrationsEventsNames = {
  ON_DONE: 'mastercard-integration-on-done',
  ON_CANCEL: 'mastercard-integration-on-cancel',
  ON_ERROR: 'mastercard-integration-on-error',
  ON_ROUTE: 'mastercard-integration-on-route',
  ON_USER: 'mastercard-integration-on-user',
  ON_LOAD: 'mastercard-integration-on-load',
} as const;

export const mastercardIntegrationErrorCodes = {
  generateUrl: { INSTITUTION_ALREADY_CONNECTED: 'conflict-error' },
  put: { SAME_ACCOUNT_FOR_MULTIPLE_OWNERS: 'account-connection-same-account-multiple-owners' },
} as const;

/**
 * These are templates: the parts in braces must be replaced by real ids before a request is made.
 */
export const mastercardIntegrationEndpoints = {
  generateConnectUrl: '/members/{memberId}/connect-url',
  generateFixUrl: '/members/{memberId}/connections/{connectionId}/connect-fix-url',
  connection: {
    get: '/members/{memberId}/connections',
    delete: '/members/{memberId}/connections/{connectionId}',
    put: '/members/{memberId}/institutions/{institutionId}/connections',
  },
} as const;

/**
 * The id key is always there but may hold undefined, so check it before use.
 */
export type MastercardInstitution = { name: string; label: string; id: string | undefined; url: string };

/** Institutions connected through Mastercard; the id comes with the build. */
export const mastercardInstitutions: readonly MastercardInstitution[] = [
  {
    name: 'fidelity',
    label: 'Fidelity',
    id: readBuildVariable('NX_PUBLIC_MASTERCARD_FIDELITY_ID'),
    url: 'https://www.fidelity.com',
  },
];

/*
 * Zod schemas for replies of the access-management service, with types inferred from them so that
 * checks and types stay in step. Parsing drops undeclared keys and throws a ZodError when a
 * required key is missing or a value does not fit.
 */
import { z } from 'zod';

import { countryCodeList } from '@/auth/constants';
import { AuthenticationType } from '@/finance/member-profile';

/**
 * Enum values are matched exactly: "no_mfa" passes, "NO_MFA" throws.
 */
export const memberAuthenticationGetMemberSchema = z.object({
  authenticationType: z.enum(AuthenticationType),
  memberId: z.string(),
  hasSocialLogin: z.boolean(),
  mfaMethod: z.enum(['no_mfa', 'sms', 'email', 'totp', 'pending']),
});
export type MemberAuthenticationGetMember = z.infer<typeof memberAuthenticationGetMemberSchema>;

export const memberSSOProviderGetSchema = z.object({ provider: z.string() });
export type MemberSSOProvider = z.infer<typeof memberSSOProviderGetSchema>;

const employerCountrySchema = z.object({
  name: z.string(),
  code: z.string(),
  calendlyUrl: z.string(),
  isAllowedToAccessApplication: z.boolean().optional(),
});

/**
 * Optional keys may be absent but not null; country is the reverse, null but not absent. The cast
 * makes its inferred type a plain string or null.
 */
export const eligibleEmployeesGetResponseSchema = z.object({
  id: z.string(),
  name: z.string().optional(),
  email: z.string().optional(),
  accessType: z.string(),
  employer: z
    .object({
      id: z.string(),
      companyLogo: z.string().optional(),
      companyName: z.string(),
      countries: z.array(employerCountrySchema),
    })
    .optional(),
  broker: z.object({ id: z.string(), name: z.string() }).optional(),
  emailDomains: z.array(z.string()),
  country: z.enum(countryCodeList as [string, ...string[]]).nullable(),
});
export type EligibleEmployee = z.infer<typeof eligibleEmployeesGetResponseSchema>;

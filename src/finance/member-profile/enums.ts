/*
 * Holds the closed value sets of the member and financial profiles, and the identity colours. Some
 * sets are plain constant objects with a type of the same name, which the schemas turn into
 * validators; the others are zod enums that validate directly. The colour keys, tokens, options
 * and defaults repeat each other's values, so a change to one of them has to be carried through
 * the rest.
 */
import { z } from 'zod';

import type { ValueOf } from '@/lib/types';

export const MemberStatus = { ACTIVE: 'active', INACTIVE: 'inactive' } as const;
export type MemberStatus = ValueOf<typeof MemberStatus>;

export const AccessType = { EMPLOYER: 'employer', BROKER: 'broker', DTC: 'dtc' } as const;
export type AccessType = ValueOf<typeof AccessType>;

/**
 * The value is what gets validated, not the key: SSO_AND_PASSWORD stands for 'password_and_sso',
 * with the words in the other order.
 */
export const AuthenticationType = { SSO: 'sso', SSO_AND_PASSWORD: 'password_and_sso', PASSWORD: 'password' } as const;
export type AuthenticationType = ValueOf<typeof AuthenticationType>;

export const EmploymentStatus = {
  EMPLOYED: 'EMPLOYED',
  SELF_EMPLOYED: 'SELF_EMPLOYED',
  UNEMPLOYED: 'UNEMPLOYED',
  RETIRED: 'RETIRED',
  STUDENT: 'STUDENT',
} as const;
export type EmploymentStatus = ValueOf<typeof EmploymentStatus>;

export const taxFilingStatus = z.enum([
  'SINGLE',
  'MARRIED_FILING_JOINTLY',
  'MARRIED_FILING_SEPARATELY',
  'HEAD_OF_HOUSEHOLD',
  'QUALIFYING_WIDOW_WITH_DEPENDENT_CHILD',
]);
export type TaxFilingStatus = z.infer<typeof taxFilingStatus>;

/**
 * A new key also needs an entry in profileColorOptions at the same position, because the tests
 * compare the two lists in order.
 */
export const profileColorKeys = z.enum(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']);
export type ProfileColorKey = z.infer<typeof profileColorKeys>;

/**
 * The order here is not that of the keys, so never pair them by index: the sixth token is
 * decorative150.medium, but the sixth key, 'f', maps to decorative100.medium.
 */
export const profileColorTokens = z.enum([
  'decorative180.main',
  'decorative140.main',
  'decorative200.medium',
  'decorative110.medium',
  'decorative160.medium',
  'decorative150.medium',
  'decorative130.medium',
  'decorative190.medium',
  'decorative100.medium',
  'decorative120.medium',
]);
export type ProfileColorToken = z.infer<typeof profileColorTokens>;

/** Each identity colour key with the palette path it stands for. */
export const profileColorOptions: readonly { value: ProfileColorKey; color: ProfileColorToken }[] = [
  { value: 'a', color: 'decorative180.main' },
  { value: 'b', color: 'decorative140.main' },
  { value: 'c', color: 'decorative200.medium' },
  { value: 'd', color: 'decorative110.medium' },
  { value: 'e', color: 'decorative160.medium' },
  { value: 'f', color: 'decorative100.medium' },
  { value: 'g', color: 'decorative150.medium' },
  { value: 'h', color: 'decorative130.medium' },
  { value: 'i', color: 'decorative190.medium' },
  { value: 'j', color: 'decorative120.medium' },
];

export const profileDefaultColors = { owner: 'b', partner: 'j' } as const satisfies Record<string, ProfileColorKey>;

/**
 * These tokens must equal what profileColorOptions gives for the default keys: 'b' gives
 * decorative140.main and 'j' gives decorative120.medium.
 */
export const profileDefaultColorTokens = {
  owner: 'decorative140.main',
  partner: 'decorative120.medium',
} as const satisfies Record<string, ProfileColorToken>;

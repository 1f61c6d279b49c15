/*
 * Validates member and financial profile records and fills in what can be derived from them. A
 * member first passes through a step that computes its names, initials and activity flag, and only
 * then through the object schema, so the derived values are validated like the rest. Dependents'
 * birth dates are converted in the same way before their check. The member's activity depends on
 * the clock at the time of the parse, so parsing the same input later can give another result.
 */
import { differenceInMinutes, parseISO } from 'date-fns';
import { z } from 'zod';

import { isRecord } from '@/lib/types';

import {
  AccessType,
  AuthenticationType,
  EmploymentStatus,
  MemberStatus,
  profileColorKeys,
  taxFilingStatus,
} from './enums';
import { getMemberFirstName, getMemberLastName, getNameInitials } from './member-names';

// A member counts as active once this many whole minutes have passed since creation.
const ACTIVE_AFTER_MINUTES = 3;

const organisationSchema = z.object({ id: z.string(), name: z.string() });

export const addressSchema = z.object({
  country: z.string().optional(),
  city: z.string().optional(),
  state: z.string().optional(),
  zipCode: z.string().optional(),
  streetAddress: z.string().optional(),
  streetAddress2: z.string().optional(),
});
export type Address = z.infer<typeof addressSchema>;

/** Derives the name fields and the activity flag before the record is validated. */
const deriveMemberFields = (input: unknown): unknown => {
  // Anything but a record goes on unchanged, so that the object schema reports it as a normal
  // validation issue.
  if (!isRecord(input)) return input;
  // The derived fields replace whatever the input held under their names.
  const rest: Record<string, unknown> = { ...input };
  // Deleting works on the copy, so the caller's object stays intact. It also keeps a given
  // firstName or lastName from surviving when there is no full name to replace it.
  for (const derived of ['firstName', 'lastName', 'initials', 'isActive']) delete rest[derived];
  const { fullName, createdAt } = rest;
  // An empty full name is still a text and gives empty first and last names; without a full name
  // the two stay absent and only the initials are set.
  const names =
    typeof fullName === 'string'
      ? {
          firstName: getMemberFirstName(fullName),
          lastName: getMemberLastName(fullName),
          initials: getNameInitials(fullName),
        }
      : { initials: '' };
  // The difference is cut to whole minutes, so 2 minutes 59 seconds count as 2 and give false. A
  // createdAt that is not a Date gives false here without throwing, and the schema then fails on
  // that field.
  const isActive = createdAt instanceof Date && differenceInMinutes(new Date(), createdAt) >= ACTIVE_AFTER_MINUTES;
  return { ...rest, ...names, isActive };
};

/**
 * Dates have to arrive as Date objects, since texts are not converted here. Fields not listed are
 * dropped, and a missing currencyCode becomes 'USD'.
 */
const memberObjectSchema = z.object({
  id: z.string(),
  firstName: z.string().optional(),
  lastName: z.string().optional(),
  initials: z.string().optional(),
  fullName: z.string().optional(),
  isActive: z.boolean(),
  status: z.enum(MemberStatus),
  accessType: z.enum(AccessType),
  createdAt: z.date(),
  updatedAt: z.date(),
  email: z.email(),
  authenticationType: z.enum(AuthenticationType).optional(),
  workEmail: z.email().optional(),
  employer: organisationSchema.optional(),
  broker: organisationSchema.optional(),
  externalEmployeeId: z.string().optional(),
  verifiedPhone: z.string().optional(),
  phoneCountry: z.string().optional(),
  fullPhone: z.string().optional(),
  dateOfBirth: z.date().optional(),
  isExternallyAuthenticated: z.boolean().optional(),
  address: addressSchema.optional(),
  currencyCode: z.string().default('USD'),
  role: z.enum(['owner', 'partner']).optional(),
  identityUiColor: profileColorKeys.optional(),
});

export const memberSchema = z.preprocess(deriveMemberFields, memberObjectSchema);
export type Member = z.infer<typeof memberSchema>;

/** A dependent's birth date: a given value becomes the date it denotes, a blank one null. */
const toDependentBirthDate = (value: unknown): unknown => {
  // Zero counts as blank, so it gives null and not 1 January 1970.
  if (value === undefined || value === null || value === '' || value === false || value === 0) return null;
  if (value instanceof Date) return value;
  // A date-only text is read as local midnight, which keeps its calendar day in local time. A text
  // that denotes no real day gives an invalid Date, which z.date() then rejects.
  if (typeof value === 'string') return parseISO(value);
  if (typeof value === 'number') return new Date(value);
  return value;
};

const dependentSchema = z.object({
  dateOfBirth: z.preprocess(toDependentBirthDate, z.date().nullable()),
});

export const financialProfileSchema = z.object({
  houseHoldAnnualIncomeAmount: z.number().optional(),
  member401KContribution: z.number().optional(),
  employer401KContribution: z.number().optional(),
  numberOfDependents: z.number().optional(),
  taxFilingStatus: taxFilingStatus.optional(),
  retirementAge: z.number().optional(),
  employmentStatus: z.enum(EmploymentStatus).optional(),
  dependents: z.array(dependentSchema).optional(),
});
export type FinancialProfile = z.infer<typeof financialProfileSchema>;

/**
 * Fills each field except dependents; the tests compare its keys with the schema, so a field added
 * there belongs here too.
 */
export const financialProfileFixture: FinancialProfile = {
  houseHoldAnnualIncomeAmount: 145_000,
  member401KContribution: 6,
  employer401KContribution: 4,
  numberOfDependents: 2,
  taxFilingStatus: 'MARRIED_FILING_JOINTLY',
  retirementAge: 65,
  employmentStatus: EmploymentStatus.EMPLOYED,
};

/*
 * Gives employment and tax filing statuses their English labels, with a status lacking a label
 * being a compile error.
 */
import { EmploymentStatus, type TaxFilingStatus } from '@/finance/member-profile';

export const employmentStatusMapper = {
  [EmploymentStatus.EMPLOYED]: 'Employed',
  [EmploymentStatus.SELF_EMPLOYED]: 'Self-employed',
  [EmploymentStatus.RETIRED]: 'Retired',
  [EmploymentStatus.STUDENT]: 'Student',
  [EmploymentStatus.UNEMPLOYED]: 'Unemployed',
} as const satisfies Record<EmploymentStatus, string>;

/**
 * The keys are plain texts because TaxFilingStatus is imported as a type only.
 */
export const taxFilingStatusMapper = {
  SINGLE: 'Single',
  MARRIED_FILING_JOINTLY: 'Married filing jointly',
  MARRIED_FILING_SEPARATELY: 'Married filing separately',
  HEAD_OF_HOUSEHOLD: 'Head of household',
  QUALIFYING_WIDOW_WITH_DEPENDENT_CHILD: 'Qualifying widow(ed) with dependent child',
} as const satisfies Record<TaxFilingStatus, string>;

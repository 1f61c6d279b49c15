/*
 * Derives the unions of allowed strings from the constant tables, so a new table entry widens its
 * type.
 */
import type { ValueOf } from '@/lib/types';

import type { PasswordValidators } from './keys';
import type { MemberGroups, MfaMethods, Products } from './member-types';

export type PasswordValidator = ValueOf<typeof PasswordValidators>;
export type MemberGroup = ValueOf<typeof MemberGroups>;
export type Product = ValueOf<typeof Products>;
export type MfaMethod = ValueOf<typeof MfaMethods>;

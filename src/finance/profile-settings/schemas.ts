/*
 * Zod schemas for a connection reply and for the name and account forms, with the types inferred
 * from them so that the two cannot drift apart.
 */
import { z } from 'zod';

import { accountOwner, assetsGroups, liabilitiesGroups } from '@/finance/account-connections';
import { replyDate } from '@/lib/api-client';

/**
 * An optional field may be left out but not be null.
 */
const syncedAccountSchema = z.object({
  id: z.string(),
  mask: z.string().optional(),
  alias: z.string().optional(),
  name: z.string(),
  subtype: z.string(),
  syncEnabled: z.boolean(),
  type: z.string(),
  balance: z
    .object({
      available: z.number().optional(),
      current: z.number().optional(),
      limit: z.number().optional(),
      createdAt: replyDate,
    })
    .optional(),
});

/**
 * One malformed account fails the whole connection.
 */
export const connectionSchema = z.object({
  createdAt: replyDate,
  healthy: z.boolean(),
  id: z.string(),
  institution: z.object({ institutionId: z.string(), name: z.string() }),
  memberId: z.string(),
  ownerType: accountOwner,
  accounts: z.array(syncedAccountSchema),
});
export type Connection = z.infer<typeof connectionSchema>;

const invalidName = 'Please enter a valid name';

// Letters and combining marks of every script, the hyphen, the full stop and
// the apostrophe: a first word of two or more, one blank, then two or more
// name characters or blanks.
const fullNamePattern = /^[\p{L}\p{M}.'-]{2,}\s[\p{L}\p{M}.'\s-]{2,}$/u;

/**
 * Trimming comes before the pattern, so outer blanks do not count. "Al B." passes with two
 * characters after the blank, while "Al B" fails with one.
 */
export const memberNameSchemaValidator = z
  .string({ error: invalidName })
  .trim()
  .regex(fullNamePattern, { error: invalidName });

export const memberNameSchema = z.object({ name: memberNameSchemaValidator });

/**
 * Both length limits are inclusive. An absent name reads "Required"; for another wrong type the
 * undefined leaves the message to zod.
 */
export const editAccountFormSchema = z.object({
  accountName: z
    .string({ error: (issue) => (issue.input === undefined ? 'Required' : undefined) })
    .min(3)
    .max(200),
  group: z.union([assetsGroups, liabilitiesGroups]).optional(),
  showInNetWorth: z.boolean(),
  owner: accountOwner,
});
export type EditAccountForm = z.infer<typeof editAccountFormSchema>;

/*
 * Holds the validation rules of the password and legal name forms as zod schemas. The rule list
 * serves twice: the password schema requires every rule to pass, and the password step maps the
 * same list to its checkers, so a rule added here changes both.
 */
import { z } from 'zod';

/** The password rules the sign-up and reset forms show, in order. */
export const passwordRules = [
  { key: 'correctSize', label: '8 or more characters', test: (value: string) => value.length >= 8 },
  { key: 'lowercase', label: 'One lowercase letter', test: (value: string) => /[a-z]/.test(value) },
  { key: 'uppercase', label: 'One uppercase letter', test: (value: string) => /[A-Z]/.test(value) },
  { key: 'number', label: 'One number', test: (value: string) => /\d/.test(value) },
  { key: 'specialChar', label: 'One special character', test: (value: string) => /[^A-Za-z\d\s]/.test(value) },
] as const;

export const PasswordFormMessages = {
  RULES: 'Your password is not matching the rules.',
  MUST_MATCH: 'Please make sure your passwords are matching.',
  LEGAL_NAME_REQUIRED: 'Please enter your legal name.',
  LEGAL_NAME_TOO_LONG: 'Your legal name is too long.',
} as const;

export const MAX_PASSWORD_LENGTH = 256;

/**
 * An unmet rule and an over-long text give the same message. 'é' counts as a special character, a
 * space does not.
 */
const password = z
  .string()
  .max(MAX_PASSWORD_LENGTH, PasswordFormMessages.RULES)
  .refine((value) => passwordRules.every((rule) => rule.test(value)), PasswordFormMessages.RULES);

export const passwordSchema = z.object({ password });

/** `confirm` must equal `password`; the message sits on `confirm`. */
export const confirmPasswordSchema = z
  .object({ password: z.string(), confirm: z.string() })
  .refine((values) => values.confirm.length > 0 && values.confirm === values.password, {
    message: PasswordFormMessages.MUST_MATCH,
    path: ['confirm'],
  });

/**
 * Trimming comes before the length checks, so '   ' becomes '' and is refused, and the parsed name
 * carries no outer blanks.
 */
export const legalNameSchema = z.object({
  legalName: z
    .string()
    .trim()
    .min(1, PasswordFormMessages.LEGAL_NAME_REQUIRED)
    .max(120, PasswordFormMessages.LEGAL_NAME_TOO_LONG),
});

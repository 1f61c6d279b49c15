import { z } from 'zod';

import { signInSettings } from './settings';

export const EMAIL_ERROR_MESSAGE = {
  VALID_EMAIL_REQUIRED: 'Please enter a valid email address.',
  PLUS_CHAR_VALIDATION: 'The "+" char is not allowed on email.',
} as const;

/** An address pattern offered beside the schemas. */
export const EMAIL_REGEX = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** Default of the flag `mobileEnableNativeAuthentication`. */
export const mobileSignUpFlags = { mobileEnableNativeAuthentication: true } as const;

// Blanks around the address are dropped before it is checked or sent: keyboard suggestions add one the
// member cannot see.
export const emailValidationAllowPlusChar = z
  .string({ error: EMAIL_ERROR_MESSAGE.VALID_EMAIL_REQUIRED })
  .trim()
  .min(1, EMAIL_ERROR_MESSAGE.VALID_EMAIL_REQUIRED)
  .pipe(z.email({ error: EMAIL_ERROR_MESSAGE.VALID_EMAIL_REQUIRED }));

export const emailValidation = emailValidationAllowPlusChar.refine(
  (email) => !email.includes('+') || email.includes(signInSettings.staffEmailDomain),
  { error: EMAIL_ERROR_MESSAGE.PLUS_CHAR_VALIDATION },
);

export const emailSchema = z.object({ email: emailValidation });

export const signInSchema = z.object({
  email: emailValidation,
  password: z.string({ error: 'Please enter a password.' }).min(1, 'Please enter a password.'),
});

export const mfaCodeSchema = z.object({
  code: z
    .string({ error: 'Please enter the code.' })
    .min(1, 'Please enter the code.')
    .regex(/^[0-9]{6}$/, 'Code must be a 6-digit number'),
});

export type EmailFormValues = z.infer<typeof emailSchema>;
export type SignInFormValues = z.infer<typeof signInSchema>;
export type MfaCodeFormValues = z.infer<typeof mfaCodeSchema>;

/*
 * Checks the shape of a typed code and finds the text for a code that was refused. Both halves
 * take their wording from one message table. They hold no state and only return a value, so
 * showing the text is left to the caller.
 */
import { isApiRequestError } from '@/lib/api-client';

export type CodeFormValues = { code: string };
export type CodeFormErrors = Partial<Record<keyof CodeFormValues, string>>;

export const CodeValidationErrorMessage = {
  REQUIRED: 'Please enter the code.',
  FORMAT: 'Code must be a 6-digit number',
  INVALID_CODE: 'The code is not valid. Please check it and try again.',
  EXPIRED_CODE: 'The code has expired. Please ask for a new one.',
  TOO_MANY_ATTEMPTS: 'Too many attempts. Please try again later.',
  GENERIC: 'We could not check the code. Please try again later.',
} as const;

/** The code form's rules: present, then six digits. */
export const handleFormValidation = ({ code }: CodeFormValues): CodeFormErrors => {
  if (!code) return { code: CodeValidationErrorMessage.REQUIRED };
  if (!/^\d{6}$/.test(code)) return { code: CodeValidationErrorMessage.FORMAT };
  return {};
};

const messageByServiceCode: Record<string, string> = {
  'invalid-code': CodeValidationErrorMessage.INVALID_CODE,
  'expired-code': CodeValidationErrorMessage.EXPIRED_CODE,
  'too-many-attempts': CodeValidationErrorMessage.TOO_MANY_ATTEMPTS,
};

/** The text for a refused code validation, from the service's code; undefined when it names none we know. */
export const handleErrorMessage = (failure: unknown): string | undefined => {
  if (!isApiRequestError(failure) || failure.serviceCode === null) return undefined;
  // `Object.hasOwn` keeps inherited keys out: a service code of 'toString' gives undefined, where
  // a bare lookup would return a function from the prototype.
  return Object.hasOwn(messageByServiceCode, failure.serviceCode)
    ? messageByServiceCode[failure.serviceCode]
    : undefined;
};

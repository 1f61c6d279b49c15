/*
 * Pins the form rules through the public index, then the password step as a rendered hook. The
 * tables feed one value at a time to a schema or function and compare the outcome. The hook needs
 * a real form around it, because it reads its starting text from there.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';

import { ApiRequestError } from '@/lib/api-client';

import {
  CodeValidationErrorMessage,
  confirmPasswordSchema,
  handleErrorMessage,
  handleFormValidation,
  legalNameSchema,
  passwordSchema,
  usePasswordStep,
} from './index';

describe('the sign-up form rules', () => {
  // Most refused rows break one rule only: 'Shrt-1a' has every kind of character but a length of
  // 7. The last row meets all five rules and fails on length alone, 4 × 65 = 260 against a maximum
  // of 256.
  it.each([
    ['Strong-Pass-1', true],
    ['Shrt-1a', false],
    ['nouppercase-1', false],
    ['NOLOWERCASE-1', false],
    ['No-Number-Here', false],
    ['NoSpecial123', false],
    [`${'Aa1!'.repeat(65)}`, false],
  ])('password %j passes: %p', (password, passes) => {
    expect(passwordSchema.safeParse({ password }).success).toBe(passes);
  });

  // The empty pair is equal, so only the length check on `confirm` refuses it.
  it.each([
    [{ password: 'Strong-Pass-1', confirm: 'Strong-Pass-1' }, true],
    [{ password: 'Strong-Pass-1', confirm: 'Strong-Pass-2' }, false],
    [{ password: '', confirm: '' }, false],
  ])('confirmation %j passes: %p', (values, passes) => {
    expect(confirmPasswordSchema.safeParse(values).success).toBe(passes);
  });

  // Three blanks trim to nothing, and 121 characters is one over the limit.
  it.each([
    ['Mara Quell', true],
    ['   ', false],
    ['x'.repeat(121), false],
  ])('legal name %j passes: %p', (legalName, passes) => {
    expect(legalNameSchema.safeParse({ legalName }).success).toBe(passes);
  });

  it.each([
    ['', { code: 'Please enter the code.' }],
    ['12345', { code: 'Code must be a 6-digit number' }],
    ['123456', {}],
  ])('code %j', (code, errors) => {
    expect(handleFormValidation({ code })).toEqual(errors);
  });

  // The service code travels inside the body's `reasons`, and an unlisted one must give undefined
  // rather than a general text.
  it.each([
    ['invalid-code', CodeValidationErrorMessage.INVALID_CODE],
    ['expired-code', CodeValidationErrorMessage.EXPIRED_CODE],
    ['something-else', undefined],
  ])('a refused code with %j reads %j', (code, text) => {
    const failure = new ApiRequestError({
      status: 400,
      method: 'POST',
      pathTemplate: '/x',
      body: { reasons: [{ code }] },
    });
    expect(handleErrorMessage(failure)).toBe(text);
  });

  it('has no text for a failure that is not a refused request', () => {
    expect(handleErrorMessage(new Error('network'))).toBeUndefined();
  });
});

describe('usePasswordStep', () => {
  it('starts neutral and follows the text: met rules succeed, the others fail', () => {
    const { result } = renderHook(() => usePasswordStep({ form: useForm({ defaultValues: { password: '' } }) }));
    expect(result.current.passwordStrengthProps.checkers.map(({ status }) => status)).toEqual(Array(5).fill('neutral'));
    // Eight lowercase letters meet the minimum length exactly, so two rules succeed and three
    // fail.
    act(() => result.current.handlePasswordChange('abcdefgh'));
    expect(result.current.passwordStrengthProps.checkers).toEqual([
      { value: '8 or more characters', status: 'success' },
      { value: 'One lowercase letter', status: 'success' },
      { value: 'One uppercase letter', status: 'error' },
      { value: 'One number', status: 'error' },
      { value: 'One special character', status: 'error' },
    ]);
  });
});

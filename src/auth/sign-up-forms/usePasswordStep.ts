import { useCallback, useState } from 'react';
import type { FieldValues, UseFormReturn } from 'react-hook-form';

import { passwordRules } from './schemas';

export type PasswordRuleChecker = { value: string; status: 'success' | 'error' | 'neutral' };

const checkersOf = (password: string): PasswordRuleChecker[] =>
  passwordRules.map((rule) => ({
    value: rule.label,
    // Nothing is marked wrong before the member typed anything.
    status: password.length === 0 ? 'neutral' : rule.test(password) ? 'success' : 'error',
  }));

/**
 * The password step's rule checkers. The step's text change goes here first,
 * then to the form; the checkers follow the text.
 */
export const usePasswordStep = <Values extends FieldValues>({ form }: { form: UseFormReturn<Values> }) => {
  const [password, setPassword] = useState<string>(() => {
    const initial: unknown = form.getValues('password' as never);
    return typeof initial === 'string' ? initial : '';
  });
  const handlePasswordChange = useCallback((text: string) => setPassword(text), []);
  return { handlePasswordChange, passwordStrengthProps: { checkers: checkersOf(password) } };
};

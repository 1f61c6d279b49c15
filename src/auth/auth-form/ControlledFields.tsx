import type { ReactElement } from 'react';
import {
  type Control,
  type ControllerFieldState,
  type FieldPathByValue,
  type FieldValues,
  useController,
} from 'react-hook-form';

import type { usePasswordStep } from '@/auth/sign-up-forms';
import { PasswordField, TextField } from '@/design-system';

type KitTextFieldProps = Parameters<typeof TextField>[0];
type KitPasswordFieldProps = Parameters<typeof PasswordField>[0];
type Checker = NonNullable<KitPasswordFieldProps['checkers']>[number];

/**
 * How a field shows its validation, once it was touched or the form submitted:
 * 'message' marks it and writes the message under it, 'flag' only marks it,
 * 'none' shows nothing (the password checkers say what is missing).
 */
export type FieldErrorDisplay = 'message' | 'flag' | 'none';

type ErrorProps = { error?: boolean; helperText?: string };

const errorProps = (display: FieldErrorDisplay, fieldState: ControllerFieldState, isSubmitted: boolean): ErrorProps => {
  const reached = fieldState.isTouched || isSubmitted;
  if (display === 'message') {
    const shown = reached ? fieldState.error?.message : undefined;
    return { error: shown !== undefined, helperText: shown };
  }
  // No helper text key at all here: the password field draws its checkers there.
  return display === 'flag' ? { error: reached && fieldState.error !== undefined } : {};
};

type BoundProps<Values extends FieldValues> = {
  control: Control<Values>;
  name: FieldPathByValue<Values, string>;
  errorDisplay?: FieldErrorDisplay;
};

/** The form field behind an input: its value, its blur and its validation as the input's props. */
const useBoundField = <Values extends FieldValues>({ control, name, errorDisplay = 'message' }: BoundProps<Values>) => {
  const { field, fieldState, formState } = useController({ control, name });
  return {
    field,
    fieldState,
    bound: {
      value: field.value as string,
      onBlur: field.onBlur,
      ...errorProps(errorDisplay, fieldState, formState.isSubmitted),
    },
  };
};

type BoundOut = 'value' | 'onChangeText' | 'onBlur' | 'error' | 'helperText';

export type ControlledTextFieldProps<Values extends FieldValues> = BoundProps<Values> &
  Omit<KitTextFieldProps, BoundOut>;

/** A text field bound to a form's field: its value, its changes, its blur and its validation. */
export const ControlledTextField = <Values extends FieldValues>({
  control,
  name,
  errorDisplay,
  ...props
}: ControlledTextFieldProps<Values>): ReactElement => {
  const { field, bound } = useBoundField({ control, name, errorDisplay });
  return <TextField {...props} onChangeText={field.onChange} {...bound} />;
};

/** The keyboard and autofill of an e-mail address. */
const emailEntry = {
  keyboardType: 'email-address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
  autoCapitalize: 'none',
} as const satisfies Partial<KitTextFieldProps>;

/** A form's e-mail address field. */
export const ControlledEmailField = <Values extends FieldValues>(
  props: ControlledTextFieldProps<Values>,
): ReactElement => <ControlledTextField {...emailEntry} {...props} />;

type PasswordStep = ReturnType<typeof usePasswordStep>;

export type ControlledPasswordFieldProps<Values extends FieldValues> = BoundProps<Values> &
  Omit<KitPasswordFieldProps, BoundOut | 'checkers'> & {
    /** A new password: the text goes to the step first, and its rule checkers show under the field. */
    passwordStep?: PasswordStep;
    /** Checkers drawn from the field's own state, when there is no password step. */
    checkers?: (fieldState: ControllerFieldState) => Checker[];
  };

/** A password field bound to a form's field. */
export const ControlledPasswordField = <Values extends FieldValues>({
  control,
  name,
  errorDisplay,
  passwordStep,
  checkers,
  ...props
}: ControlledPasswordFieldProps<Values>): ReactElement => {
  const { field, fieldState, bound } = useBoundField({ control, name, errorDisplay });
  const onChangeText = passwordStep
    ? (text: string) => {
        passwordStep.handlePasswordChange(text);
        field.onChange(text);
      }
    : field.onChange;
  const shownCheckers = passwordStep ? passwordStep.passwordStrengthProps.checkers : checkers?.(fieldState);
  return (
    <PasswordField
      {...props}
      onChangeText={onChangeText}
      {...bound}
      {...(shownCheckers ? { checkers: shownCheckers } : {})}
    />
  );
};

/** The confirmation field's one checker: met once the two passwords match. */
export const passwordsMatch = ({ error }: ControllerFieldState): Checker[] => [
  { value: 'Passwords must match', status: error ? 'neutral' : 'success' },
];

import type { ReactElement } from 'react';
import { type Control, Controller, type ControllerFieldState, type FieldPathByValue, type FieldValues } from 'react-hook-form';

import { PasswordField, TextField } from '@/design-system';
import type { usePasswordStep } from '@/lib/sign-up-forms';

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

type BoundOut = 'value' | 'onChangeText' | 'onBlur' | 'error' | 'helperText';

export type ControlledTextFieldProps<Values extends FieldValues> = BoundProps<Values> & Omit<KitTextFieldProps, BoundOut>;

/** A text field bound to a form's field: its value, its changes, its blur and its validation. */
export const ControlledTextField = <Values extends FieldValues>({
  control,
  name,
  errorDisplay = 'message',
  ...props
}: ControlledTextFieldProps<Values>): ReactElement => (
  <Controller
    control={control}
    name={name}
    render={({ field, fieldState, formState: { isSubmitted } }) => (
      <TextField
        {...props}
        value={field.value as string}
        onChangeText={field.onChange}
        onBlur={field.onBlur}
        {...errorProps(errorDisplay, fieldState, isSubmitted)}
      />
    )}
  />
);

/** The keyboard and autofill of an e-mail address. */
const emailEntry = {
  keyboardType: 'email-address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
  autoCapitalize: 'none',
} as const satisfies Partial<KitTextFieldProps>;

/** A form's e-mail address field. */
export const ControlledEmailField = <Values extends FieldValues>(props: ControlledTextFieldProps<Values>): ReactElement => (
  <ControlledTextField {...emailEntry} {...props} />
);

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
  errorDisplay = 'message',
  passwordStep,
  checkers,
  ...props
}: ControlledPasswordFieldProps<Values>): ReactElement => (
  <Controller
    control={control}
    name={name}
    render={({ field, fieldState, formState: { isSubmitted } }) => (
      <PasswordField
        {...props}
        value={field.value as string}
        onChangeText={
          passwordStep
            ? (text) => {
                passwordStep.handlePasswordChange(text);
                field.onChange(text);
              }
            : field.onChange
        }
        onBlur={field.onBlur}
        {...errorProps(errorDisplay, fieldState, isSubmitted)}
        {...(passwordStep
          ? { checkers: passwordStep.passwordStrengthProps.checkers }
          : checkers
            ? { checkers: checkers(fieldState) }
            : {})}
      />
    )}
  />
);

/** The confirmation field's one checker: met once the two passwords match. */
export const passwordsMatch = ({ error }: ControllerFieldState): Checker[] => [
  { value: 'Passwords must match', status: error ? 'neutral' : 'success' },
];

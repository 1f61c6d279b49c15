/*
 * Renders small forms around the controlled fields and drives them with typed text, blur and
 * submit events, then checks what is on screen and what props the kit fields were given. The field
 * suites cover when a validation message or mark appears, and when password checkers stand in the
 * message's place. The last suite covers the submit guard that the button and the return key
 * share. Resolvers and submits answer asynchronously, so checks that follow an event mostly wait
 * for the result instead of reading it at once.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ReactElement, useEffect } from 'react';
import { useForm } from 'react-hook-form';
import { z } from 'zod';

import { passwordSchema, usePasswordStep } from '@/auth/sign-up-forms';
import { PasswordValidationItem, TextField } from '@/design-system';

import { renderWithTheme } from '@test/design-system';

import {
  ControlledEmailField,
  ControlledPasswordField,
  ControlledTextField,
  type FieldErrorDisplay,
  NextButton,
  passwordsMatch,
  useAuthForm,
} from './index';

/**
 * An empty name fails, and empty is also the form's default value, so the form starts out invalid
 * while showing nothing.
 */
const nameSchema = z.object({ name: z.string().min(1, 'Enter a name.') });

const NameForm = ({ onValid }: { onValid: (name: string) => void }): ReactElement => {
  // The 'onTouched' mode validates first on blur and on every change after that, so the message
  // can disappear while the user is still typing.
  const { control, handleSubmit } = useForm<{ name: string }>({
    defaultValues: { name: '' },
    resolver: zodResolver(nameSchema),
    mode: 'onTouched',
  });
  const onSubmit = handleSubmit(({ name }) => onValid(name));
  return (
    <>
      <ControlledTextField
        control={control}
        name="name"
        label="Name"
        testID="name-input"
        onSubmitEditing={() => void onSubmit()}
      />
      <NextButton testID="name-next" onPress={() => void onSubmit()} />
    </>
  );
};

const NewPasswordForm = ({ errorDisplay }: { errorDisplay: FieldErrorDisplay }): ReactElement => {
  const form = useForm<{ password: string }>({
    defaultValues: { password: '' },
    resolver: zodResolver(passwordSchema),
    mode: 'onTouched',
  });
  // The field calls this step's change handler before it updates the form value, and takes its
  // checkers from the step, not from the validation result.
  const passwordStep = usePasswordStep({ form });
  return (
    <ControlledPasswordField
      control={form.control}
      name="password"
      errorDisplay={errorDisplay}
      passwordStep={passwordStep}
      testID="password-input"
    />
  );
};

const ConfirmForm = (): ReactElement => {
  // The path puts the mismatch on the confirm field, where passwordsMatch looks for an error.
  // Without it the error would belong to the whole object, and the checker would report success
  // for different passwords.
  const schema = z
    .object({ password: z.string(), confirm: z.string() })
    .refine((v) => v.password === v.confirm, { path: ['confirm'], message: 'Mismatch' });
  const { control, trigger } = useForm({
    defaultValues: { password: 'Same-Pass-1!', confirm: '' },
    resolver: zodResolver(schema),
    mode: 'all',
  });
  // As the confirmation steps do: validated from the start, so the checker starts unmet.
  useEffect(() => {
    void trigger();
  }, [trigger]);
  return (
    <ControlledPasswordField
      control={control}
      name="confirm"
      errorDisplay="none"
      checkers={passwordsMatch}
      testID="confirm-input"
    />
  );
};

/**
 * Reads the props handed to the kit's TextField, not the drawn output. The password tests use it
 * too, so it relies on the password field rendering a TextField with the same testID. With no
 * match the result is undefined, and reading a property from it throws.
 */
const fieldProps = (testID: string) =>
  screen.UNSAFE_getAllByType(TextField).find((field) => field.props.testID === testID)?.props as {
    error?: boolean;
    helperText?: unknown;
  };

describe('a form text field', () => {
  it('keeps its message until the field is left, then shows it and marks the field; the form gets the typed text', async () => {
    const onValid = jest.fn();
    renderWithTheme(<NameForm onValid={onValid} />);
    const input = screen.getByTestId('name-input');
    // A change alone does not mark the field as touched, so the invalid empty name stays
    // unreported until the blur.
    fireEvent.changeText(input, '');
    expect(screen.queryByText('Enter a name.')).toBeNull();
    expect(fieldProps('name-input')).toMatchObject({ error: false, helperText: undefined });

    fireEvent(input, 'blur');
    expect(await screen.findByText('Enter a name.')).toBeTruthy();
    expect(fieldProps('name-input').error).toBe(true);

    // The resolver answers asynchronously: act lets its answer reach the field.
    await act(async () => fireEvent.changeText(input, 'Mara'));
    await waitFor(() => expect(screen.queryByText('Enter a name.')).toBeNull());
    fireEvent(input, 'submitEditing');
    await waitFor(() => expect(onValid).toHaveBeenCalledWith('Mara'));
  });

  it('shows the message after a submit even when the field was never touched', async () => {
    const onValid = jest.fn();
    renderWithTheme(<NameForm onValid={onValid} />);
    // Submitting sets isSubmitted even when validation fails, and that is enough to show the
    // message while isTouched is still false.
    await act(async () => fireEvent.press(screen.getByTestId('name-next')));
    expect(await screen.findByText('Enter a name.')).toBeTruthy();
    expect(onValid).not.toHaveBeenCalled();
  });

  it('sets up the e-mail keyboard and autofill, and lets the screen override them', () => {
    const EmailForm = () => {
      const { control } = useForm({ defaultValues: { email: '' } });
      // The e-mail defaults are spread before the caller's props, so 'words' replaces 'none' and
      // the other three defaults stay.
      return <ControlledEmailField control={control} name="email" testID="email-input" autoCapitalize="words" />;
    };
    renderWithTheme(<EmailForm />);
    expect(fieldProps('email-input')).toMatchObject({
      keyboardType: 'email-address',
      autoComplete: 'email',
      textContentType: 'emailAddress',
      autoCapitalize: 'words',
    });
  });
});

describe('a form password field', () => {
  it.each([
    ['flag', true],
    ['none', false],
  ] as const)(
    'with errors shown as %s keeps the rule checkers under the field and writes no message',
    async (errorDisplay, marked) => {
      renderWithTheme(<NewPasswordForm errorDisplay={errorDisplay} />);
      const input = screen.getByTestId('password-input');
      fireEvent.changeText(input, 'short');
      fireEvent(input, 'blur');
      // For 'none' the field receives no error prop at all, so the fallback turns undefined into
      // false. For 'flag' it receives a real boolean.
      await waitFor(() => expect(fieldProps('password-input').error ?? false).toBe(marked));
      expect(screen.getByText('8 or more characters')).toBeTruthy();
      expect(screen.getByText('One special character')).toBeTruthy();
      expect(screen.getByTestId('password-input').props.value).toBe('short');
    },
  );

  it('with errors shown as a message writes the message in place of checkers', async () => {
    renderWithTheme(<NewPasswordForm errorDisplay="message" />);
    const input = screen.getByTestId('password-input');
    fireEvent.changeText(input, 'short');
    fireEvent(input, 'blur');
    await waitFor(() => expect(fieldProps('password-input').error).toBe(true));
    // The wording belongs to the password schema, so just the type is checked here.
    expect(typeof fieldProps('password-input').helperText).toBe('string');
    expect(screen.queryByText('One special character')).toBeNull();
  });

  it('draws its checkers from its own state: the match checker turns to success once the passwords match', async () => {
    renderWithTheme(<ConfirmForm />);
    // Gives one pair of text and status for each drawn checker, so comparing the whole list also
    // proves that there is exactly one.
    const checkers = () =>
      screen.UNSAFE_getAllByType(PasswordValidationItem).map(({ props }) => [props.value, props.status]);
    await waitFor(() => expect(checkers()).toEqual([['Passwords must match', 'neutral']]));
    await act(async () => fireEvent.changeText(screen.getByTestId('confirm-input'), 'Same-Pass-1!'));
    await waitFor(() => expect(checkers()).toEqual([['Passwords must match', 'success']]));
    await act(async () => fireEvent.changeText(screen.getByTestId('confirm-input'), 'Other'));
    await waitFor(() => expect(checkers()).toEqual([['Passwords must match', 'neutral']]));
  });
});

describe('the guarded submit of a signed-out form', () => {
  // Keeps the resolver of a pending handler call, so the test decides when that run ends.
  type Run = { resolve: () => void };
  const GuardedForm = ({ onValid }: { onValid: (name: string) => Promise<void> }): ReactElement => {
    // There is no resolver and the name is already filled in, so each submit that passes the guard
    // reaches onValid.
    const { control, submit, isSubmitting } = useAuthForm<{ name: string }>({ defaultValues: { name: 'Mara' } });
    // A failed run reaches the caller; here it is only seen.
    const onSubmit = () => submit(({ name }) => onValid(name))().catch(() => undefined);
    return (
      <>
        <ControlledTextField
          control={control}
          name="name"
          label="Name"
          testID="name-input"
          onSubmitEditing={() => void onSubmit()}
        />
        <NextButton testID="name-next" isLoading={isSubmitting} onPress={() => void onSubmit()} />
      </>
    );
  };
  const press = () => fireEvent.press(screen.getByTestId('name-next'));
  const returnKey = () => fireEvent(screen.getByTestId('name-input'), 'submitEditing');

  it.each([
    ['two presses of the button', [press, press]],
    ['the return key, then the button', [returnKey, press]],
    ['the button, then the return key twice', [press, returnKey, returnKey]],
  ])('runs once for %s in one turn, and again once the run has ended', async (_, triggers) => {
    const runs: Run[] = [];
    const onValid = jest.fn(() => new Promise<void>((resolve) => runs.push({ resolve })));
    renderWithTheme(<GuardedForm onValid={onValid} />);
    // All triggers fire inside one act, before a render can show the busy state on the button.
    // Only the guard's ref can stop the second one here, since the isRunning state would arrive
    // too late.
    act(() => triggers.forEach((trigger) => trigger()));
    await waitFor(() => expect(onValid).toHaveBeenCalledTimes(1));
    // Busy from the first press: the button shows it and takes no press.
    expect(screen.getByTestId('name-next')).toBeDisabled();
    // The disabled button does not block the return key, so the guard has to drop this submit
    // itself.
    returnKey();
    await act(async () => runs[0]?.resolve());
    await waitFor(() => expect(screen.getByTestId('name-next')).toBeEnabled());
    // Submits dropped during the run are not queued: the count is still one after it has ended.
    expect(onValid).toHaveBeenCalledTimes(1);

    // This second run is left pending, as the test needs to see only that it started.
    await act(async () => returnKey());
    await waitFor(() => expect(onValid).toHaveBeenCalledTimes(2));
  });

  it('ends the run when the handler fails, so the form can be sent again', async () => {
    // The first call rejects and later ones resolve, so the second submit can succeed only if the
    // guard was released after the failure.
    const onValid = jest.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValue(undefined);
    renderWithTheme(<GuardedForm onValid={onValid} />);
    // The second press falls into the failing run and is dropped. With the later press the handler
    // is called twice; a press that slipped through would make it three.
    await act(async () => {
      press();
      press();
    });
    await waitFor(() => expect(screen.getByTestId('name-next')).toBeEnabled());
    await act(async () => press());
    await waitFor(() => expect(onValid).toHaveBeenCalledTimes(2));
  });
});

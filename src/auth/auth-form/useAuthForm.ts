import { useCallback, useRef, useState } from 'react';
import { type FieldValues, type SubmitHandler, type UseFormProps, useForm } from 'react-hook-form';

/**
 * One run at a time, from the first press on. A form's own submitting flag
 * turns on only after a render, so a second press in the same turn (a double
 * tap, the return key beside the button) would otherwise start a second run.
 */
export const useSubmitGuard = () => {
  const running = useRef(false);
  const [isRunning, setRunning] = useState(false);
  const guard = useCallback(
    <Args extends unknown[]>(run: (...args: Args) => unknown) =>
      async (...args: Args): Promise<void> => {
        if (running.current) return;
        running.current = true;
        setRunning(true);
        try {
          await run(...args);
        } finally {
          running.current = false;
          setRunning(false);
        }
      },
    [],
  );
  return { guard, isRunning };
};

/**
 * A signed-out screen's form: the library's form, whose `submit(onValid)` is
 * the guarded submit that the button and the return key share. `isSubmitting`
 * is true from the first press until the run has ended.
 */
export const useAuthForm = <Values extends FieldValues>(props: UseFormProps<Values>) => {
  const form = useForm<Values>(props);
  const { guard, isRunning } = useSubmitGuard();
  const { handleSubmit } = form;
  const submit = useCallback(
    (onValid: SubmitHandler<Values>) => guard(() => handleSubmit(onValid)()),
    [guard, handleSubmit],
  );
  return { ...form, submit, isSubmitting: isRunning || form.formState.isSubmitting };
};

/*
 * Binds the web-app address field to the developer form and decides when its error shows.
 */
import { Controller, type UseFormReturn } from 'react-hook-form';
import { Keyboard } from 'react-native';

import { TextField } from '@/design-system';
import type { DevToolValues } from '@/device-bridge/web-app-url';

export const WEB_APP_URL_EXAMPLE = 'https://localhost:3000';

export type WebAppUrlInputProps = {
  form: UseFormReturn<DevToolValues>;
  onSubmit: () => void;
};

export const WebAppUrlInput = ({ form, onSubmit }: WebAppUrlInputProps) => (
  <Controller
    control={form.control}
    name="webAppUrl"
    render={({ field, fieldState, formState }) => {
      // The message waits until the field was left or the form submitted, so a half-typed address
      // is not marked as wrong.
      const message =
        (fieldState.isTouched || formState.isSubmitted) && fieldState.error ? fieldState.error.message : undefined;
      return (
        <TextField
          ref={field.ref}
          variant="standard"
          label="Web app url"
          placeholder={`e.g. ${WEB_APP_URL_EXAMPLE}`}
          keyboardType="url"
          autoComplete="url"
          textContentType="URL"
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="done"
          value={field.value}
          onChangeText={field.onChange}
          onBlur={() => {
            // Marks the field as touched, which starts the form's check and lets the message above
            // appear.
            field.onBlur();
            Keyboard.dismiss();
          }}
          onSubmitEditing={() => {
            // Confirming an address from the keyboard also switches the tools on.
            form.setValue('enabled', true);
            // The submit reads the form after the switch was set, so the stored record has
            // `enabled` true. If the address is refused, nothing is stored, but the switch stays
            // on in the open panel.
            onSubmit();
          }}
          error={message !== undefined}
          helperText={message}
        />
      );
    }}
  />
);

/*
 * Draws a password input on top of TextField, with an eye button that shows or hides the text and
 * a list of rules beneath. The masked flag lives in the field, while the status of a rule comes
 * from the caller, so nothing here judges the password. A status becomes a colour and an icon
 * name, which a row applies to both its icon and its text.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { TextField } from './TextField';
import { IconButton } from '../display/IconButton';
import { SystemIcon } from '../primitives/SystemIcon';
import { Typography } from '../primitives/Typography';
import type { PasswordChecker, PasswordFieldProps } from '../types/props';

const statusLook = {
  success: { color: 'success.main', icon: 'Check' },
  error: { color: 'error.dark', icon: 'DotOutline' },
  neutral: { color: 'text.default', icon: 'DotOutline' },
} as const;

/**
 * Calls no React hook despite its name, so it can also run outside a component.
 */
export const usePasswordValidation = (status: PasswordChecker['status']) => statusLook[status];

export const PasswordValidationItem = ({ value, status }: PasswordChecker) => {
  const { color, icon } = usePasswordValidation(status);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, marginRight: 8 }}>
      <SystemIcon icon={icon} size="small" color={color} />
      <Typography variant="description" color={color}>
        {value}
      </Typography>
    </View>
  );
};

/**
 * The text of a rule serves as its React key, so two rules in one list need different texts.
 */
export const PasswordValidation = ({ checkers }: { checkers: PasswordChecker[] }) =>
  checkers.length === 0 ? null : (
    // One rule a row: left to wrap by their widths, two short rules shared a row and the others had their own.
    <View style={{ flexDirection: 'column', alignItems: 'flex-start', gap: 8, marginTop: 16 }} testID="password-rules">
      {checkers.map((checker) => (
        <PasswordValidationItem key={checker.value} {...checker} />
      ))}
    </View>
  );

/**
 * The caller's props are spread last: a helperText among them takes the place of the rule list,
 * and a secureTextEntry would override the toggle.
 */
export const PasswordField = ({ checkers = [], ref, ...rest }: PasswordFieldProps) => {
  const [isMasked, setMasked] = useState(true);
  return (
    <TextField
      ref={ref}
      secureTextEntry={isMasked}
      rightElement={() => (
        <IconButton
          icon={isMasked ? 'Eye' : 'EyeSlash'}
          accessibilityLabel={isMasked ? 'Show password' : 'Hide password'}
          color="primary.main"
          onPress={() => setMasked((masked) => !masked)}
          testID="password-visibility-toggle"
        />
      )}
      helperText={<PasswordValidation checkers={checkers} />}
      {...rest}
    />
  );
};

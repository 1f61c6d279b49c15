export { Button } from './Button';
export { TextField, useTextFieldStyle } from './TextField';
export { PasswordField, PasswordValidation, PasswordValidationItem, usePasswordValidation } from './PasswordField';
export { Switch, useSwitchStyle } from './Switch';

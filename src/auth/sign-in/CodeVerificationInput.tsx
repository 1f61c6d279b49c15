/*
 * Keeps one string per box in state and reports the boxes joined into a single code. Text from
 * typing, pasting or autofill goes through applyCodeText and a backspace through backspaceFocus;
 * both also decide which box gets the focus. The parent receives the code but cannot set it, so it
 * empties the boxes by mounting the component again under a new key.
 */
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { type NativeSyntheticEvent, Platform, TextInput, type TextInputKeyPressEventData, View } from 'react-native';

import { Typography, useNativeTheme } from '@/design-system';

import { type CodeSlots, applyCodeText, backspaceFocus, emptySlots } from './code-input-rules';

// The one-time-code autofill under each platform's own name: browsers know only "one-time-code".
const ONE_TIME_CODE_AUTOFILL = Platform.OS === 'web' ? 'one-time-code' : 'sms-otp';

/**
 * The reported code is shorter than six characters while boxes are empty. An empty `error` counts
 * as no error.
 */
export type CodeVerificationInputProps = { onChange?: (code: string) => void; error?: string };

/** Six one-digit boxes with paste, autofill and backspace moving between them. */
export const CodeVerificationInput = ({ onChange, error }: CodeVerificationInputProps): ReactElement => {
  const theme = useNativeTheme();
  const [slots, setSlots] = useState<CodeSlots>(emptySlots);
  // Holds each box's input at its own index, for moving the focus.
  const inputs = useRef<(TextInput | null)[]>([]);
  // Once when shown: the empty code.
  const [initialChange] = useState(() => onChange);
  // The callback is the one from the first render. Depending on the current `onChange` would run
  // this again whenever the parent passes a new function, reporting an empty code over digits
  // already typed.
  useEffect(() => {
    initialChange?.('');
  }, [initialChange]);

  // Null means that the focus stays where it is.
  const focus = (index: number | null) => {
    if (index !== null) inputs.current[index]?.focus();
  };

  const handleText = (index: number, text: string) => {
    const change = applyCodeText(slots, index, text);
    // Without a change, neither the state nor the parent is touched, and the box keeps its
    // controlled value.
    if (!change) return;
    setSlots(change.slots);
    // Joined from the new slots, since `slots` still holds the old ones until the next render:
    // with 1 and 2 filled and a 3 typed, this reports 123, not 12.
    onChange?.(change.slots.join(''));
    focus(change.focus);
  };

  const handleKeyPress = (index: number, event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Backspace') focus(backspaceFocus(slots, index));
  };

  const hasError = error !== undefined && error !== '';
  const borderColor = theme.palette(hasError ? 'error.main' : 'neutral.outlinedBorder');

  return (
    <View style={{ alignItems: 'center', gap: 12 }}>
      <View style={{ flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' }}>
        {slots.map((digit, index) => (
          <TextInput
            // The boxes are a fixed row of six; the index is their identity.
            key={index}
            ref={(input) => {
              // React passes null here when a box unmounts, hence the optional call in `focus`.
              inputs.current[index] = input;
            }}
            testID={`text-field-${index}`}
            accessibilityLabel={`Code digit ${index + 1}`}
            value={digit}
            onChangeText={(text) => handleText(index, text)}
            onKeyPress={(event) => handleKeyPress(index, event)}
            keyboardType="number-pad"
            autoFocus={index === 0}
            autoComplete={index === 0 ? ONE_TIME_CODE_AUTOFILL : 'off'}
            textContentType="oneTimeCode"
            style={{
              // In the style, where both renderers read it: the browser's ignores the property.
              textAlign: 'center',
              width: 44,
              height: 56,
              borderWidth: 1,
              borderRadius: 8,
              borderColor,
              color: theme.palette('text.default'),
              fontSize: 24,
            }}
          />
        ))}
      </View>
      {hasError ? (
        <Typography variant="body2" color="error.main" textAlign="center" testID="code-verification-error">
          {error}
        </Typography>
      ) : null}
    </View>
  );
};

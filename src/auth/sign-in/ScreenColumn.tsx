import type { PropsWithChildren, ReactElement } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

/** A column that moves up with the keyboard and lets taps reach the controls while it is up. */
export const KeyboardColumn = ({
  children,
  scroll = true,
  contentStyle,
}: PropsWithChildren<{ scroll?: boolean; contentStyle?: StyleProp<ViewStyle> }>): ReactElement => (
  <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
    {scroll ? (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={[{ flexGrow: 1 }, contentStyle]}>
        {children}
      </ScrollView>
    ) : (
      children
    )}
  </KeyboardAvoidingView>
);

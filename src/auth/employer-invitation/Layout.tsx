/*
 * Frames a step screen: a fixed header above a scrolling column that holds the hero and the step
 * body. The column's content grows to at least the visible height, which lets the body spread its
 * field and button over the space the hero leaves. The parts keep no state, so the texts and the
 * back action come from the caller.
 */
import type { PropsWithChildren, ReactElement, ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Avatar, Header, IconButton, type SystemIconName, Typography, useNativeTheme } from '@/design-system';

/** A step screen: the header, then a scrolling column that shrinks by the keyboard's height. */
export const Layout = ({
  header,
  children,
  testID,
}: PropsWithChildren<{ header: ReactNode; testID?: string }>): ReactElement => {
  const theme = useNativeTheme();
  return (
    <SafeAreaView
      edges={['top', 'bottom']}
      style={{ flex: 1, backgroundColor: theme.palette('background.main') }}
      testID={testID}
    >
      {header}
      <KeyboardAvoidingView style={{ flex: 1 }} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={{ flexGrow: 1, paddingHorizontal: 24 }}>
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
};

/**
 * Going back is left to the caller, so the header needs no navigation of its own.
 */
export const LayoutHeader = ({ goBack }: { goBack: () => void }): ReactElement => (
  <View style={{ height: 64, justifyContent: 'center' }}>
    <Header
      variant="main"
      startComponent={
        <IconButton
          icon="ArrowLeft"
          color="text.default"
          accessibilityLabel="Go back"
          onPress={goBack}
          testID="layout-header-back"
        />
      }
    />
  </View>
);

export const LayoutHero = ({
  title,
  description,
  icon,
}: {
  /**
   * A line break in the title is kept, which the steps use to split theirs over two lines.
   */
  title: string;
  /**
   * Only undefined leaves the description out; an empty string would still draw an empty text and
   * its gap.
   */
  description?: string;
  icon: SystemIconName;
}): ReactElement => (
  <View style={{ alignItems: 'center', gap: 8 }}>
    <Avatar.Icon icon={icon} size="extraLarge" color="primary.main" backgroundColor="action.disabledBackground" />
    <Typography variant="h4" textAlign="center" accessibilityRole="header">
      {title}
    </Typography>
    {description !== undefined ? (
      <Typography variant="body1" textAlign="center">
        {description}
      </Typography>
    ) : null}
  </View>
);

/** The step body: a spacer, the step's field in the middle and its button at the bottom. */
export const StepBody = ({ field, button }: { field: ReactNode; button: ReactNode }): ReactElement => (
  <View style={{ flex: 1, justifyContent: 'space-between', alignItems: 'stretch', paddingVertical: 8 }}>
    <View />
    {field}
    {button}
  </View>
);

/*
 * Gives the sign-up steps a common layout: a frame that passes its content to the auth screen, and
 * a centred heading with an icon. The column adds its own side padding of 24 only when the content
 * does not scroll.
 */
import type { PropsWithChildren, ReactElement, ReactNode } from 'react';
import { View } from 'react-native';

import { AuthScreen } from '@/auth/sign-in';
import { Avatar, type SystemIconName, Typography } from '@/design-system';

/** The frame of the sign-up steps: the auth header, then the content column over the keyboard. */
export const SignUpScreen = ({
  children,
  hasLogo = false,
  scroll = true,
  footer,
  testID,
}: PropsWithChildren<{ hasLogo?: boolean; scroll?: boolean; footer?: ReactNode; testID?: string }>): ReactElement => (
  <AuthScreen
    testID={testID}
    hasLogo={hasLogo}
    scroll={scroll}
    bottomSpace={16}
    columnStyle={{ flex: 1, gap: 24, paddingHorizontal: scroll ? 0 : 24 }}
    footer={footer}
  >
    {children}
  </AuthScreen>
);

/**
 * The title may hold a line break to fix where it wraps. A missing or empty description draws
 * nothing and so takes up no gap.
 */
export const StepTitle = ({
  icon,
  title,
  description,
}: {
  icon: SystemIconName;
  title: string;
  description?: string;
}): ReactElement => (
  <View style={{ alignItems: 'center', gap: 8 }}>
    <Avatar.Icon icon={icon} size="extraLarge" color="primary.main" backgroundColor="action.disabledBackground" />
    <Typography variant="h4" textAlign="center" accessibilityRole="header">
      {title}
    </Typography>
    {description ? (
      <Typography variant="body1" textAlign="center">
        {description}
      </Typography>
    ) : null}
  </View>
);

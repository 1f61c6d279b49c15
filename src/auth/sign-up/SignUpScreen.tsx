import type { PropsWithChildren, ReactElement, ReactNode } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Avatar, type SystemIconName, Typography, contentContainerSizingStyle, useNativeTheme } from '@/design-system';
import { AuthHeader, KeyboardColumn } from '@/auth/sign-in';

/** The frame of the sign-up steps: the auth header, then the content column over the keyboard. */
export const SignUpScreen = ({
  children,
  hasLogo = false,
  scroll = true,
  footer,
  testID,
}: PropsWithChildren<{ hasLogo?: boolean; scroll?: boolean; footer?: ReactNode; testID?: string }>): ReactElement => {
  const theme = useNativeTheme();
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: theme.palette('background.main') }} testID={testID}>
      <AuthHeader hasLogo={hasLogo} />
      <KeyboardColumn scroll={scroll} contentStyle={{ alignItems: 'center', paddingHorizontal: 24, paddingBottom: 16 }}>
        <View style={[contentContainerSizingStyle, { flex: 1, gap: 24, paddingHorizontal: scroll ? 0 : 24 }]}>{children}</View>
      </KeyboardColumn>
      {footer ? <View style={{ paddingHorizontal: 24, paddingBottom: 16 }}>{footer}</View> : null}
    </SafeAreaView>
  );
};

export const StepTitle = ({ icon, title, description }: { icon: SystemIconName; title: string; description?: string }): ReactElement => (
  <View style={{ alignItems: 'center', gap: 8 }}>
    <Avatar.Icon icon={icon} size="extraLarge" color="primary.main" backgroundColor="action.disabledBackground" />
    <Typography variant="h4" textAlign="center">
      {title}
    </Typography>
    {description ? (
      <Typography variant="body1" textAlign="center">
        {description}
      </Typography>
    ) : null}
  </View>
);

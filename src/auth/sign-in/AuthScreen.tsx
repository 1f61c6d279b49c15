import type { PropsWithChildren, ReactElement, ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { contentContainerSizingStyle, useNativeTheme } from '@/design-system';

import { AuthHeader } from './AuthHeader';
import { KeyboardColumn } from './ScreenColumn';

/**
 * The frame of a signed-out form screen: the auth header, then the sized content column over the keyboard,
 * and a footer under it when given.
 */
export const AuthScreen = ({
  children,
  testID,
  hasLogo,
  scroll,
  bottomSpace = 24,
  columnStyle,
  footer,
}: PropsWithChildren<{
  testID?: string;
  hasLogo?: boolean;
  scroll?: boolean;
  /** The space under the column's content. */
  bottomSpace?: number;
  columnStyle?: StyleProp<ViewStyle>;
  footer?: ReactNode;
}>): ReactElement => {
  const theme = useNativeTheme();
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: theme.palette('background.main') }} testID={testID}>
      <AuthHeader hasLogo={hasLogo} />
      <KeyboardColumn
        scroll={scroll}
        contentStyle={{ alignItems: 'center', paddingHorizontal: 24, paddingBottom: bottomSpace }}
      >
        <View style={[contentContainerSizingStyle, columnStyle]}>{children}</View>
      </KeyboardColumn>
      {footer ? <View style={{ paddingHorizontal: 24, paddingBottom: 16 }}>{footer}</View> : null}
    </SafeAreaView>
  );
};

/*
 * Lays out a bar of fixed height whose back arrow goes back one screen, with the logo as optional
 * content.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { AmbrelLogo, Header, IconButton } from '@/design-system';
import { useNavigation } from '@/lib/navigation';

/**
 * Exported so that other layouts can reckon with the same height that the bar gives itself.
 */
export const AUTH_HEADER_HEIGHT = 64;

/** The signed-out screens' top bar: a back arrow and, unless told otherwise, the square brand mark. */
export const AuthHeader = ({ hasLogo = true }: { hasLogo?: boolean }): ReactElement => {
  const navigation = useNavigation();
  // The height holds with or without the logo, so content below does not shift between screens.
  // The zIndex keeps the bar above siblings that overlap it.
  return (
    <View style={{ height: AUTH_HEADER_HEIGHT, justifyContent: 'center', zIndex: 1 }} testID="auth-header">
      <Header
        variant="main"
        startComponent={
          <IconButton
            icon="ArrowLeft"
            size="medium"
            color="primary.main"
            accessibilityLabel="Go back"
            onPress={() => navigation.goBack()}
            testID="auth-header-back"
          />
        }
      >
        {hasLogo ? <AmbrelLogo type="icon" width={24} /> : null}
      </Header>
    </View>
  );
};

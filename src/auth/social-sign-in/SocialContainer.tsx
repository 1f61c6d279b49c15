/*
 * Lays out three sign-in buttons and puts a cover over them while a hosted page is opening. A
 * Google or Apple press starts the sign-in through useSocialContainer and then raises the cover
 * that useFakeRedact owns. The cover comes down when that hook sees the app return or the sign-in
 * fail, or when the start itself fails and onStartFailure is called. The employer button navigates
 * within the app and raises no cover.
 */
import type { ReactElement, ReactNode } from 'react';
import { TouchableOpacity, View } from 'react-native';

import { SystemIcon, Typography, useNativeTheme } from '@/design-system';

import { useFakeRedact } from './FakeRedact';
import { AppleMarkDark, AppleMarkLight, GoogleMark } from './marks';
import { useSocialContainer } from './useSocialContainer';

export type SocialButtonProps = { label: string; icon: ReactNode; onPress: () => void; testID?: string };

export const SocialButton = ({ label, icon, onPress, testID }: SocialButtonProps): ReactElement => {
  const theme = useNativeTheme();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingHorizontal: 20,
        paddingVertical: 14,
        borderRadius: 24,
        borderWidth: 1,
        borderColor: theme.palette('neutral.outlinedBorder'),
      }}
    >
      <Typography variant="overline" style={{ fontWeight: '600' }}>
        {label}
      </Typography>
      {icon}
    </TouchableOpacity>
  );
};

/** Continue with Google, with Apple, or through the employer's single sign-on. */
export const SocialContainer = (): ReactElement => {
  const theme = useNativeTheme();
  const { setShowRedact, fakeRedact: FakeRedact } = useFakeRedact();
  // The callback is a new function on each render, so the memoised handlers are rebuilt on each
  // render too.
  const {
    handler: { continueWithGoogle, continueWithApple, continueWithEmployer },
  } = useSocialContainer({ onStartFailure: () => setShowRedact(false) });

  // The cover comes first among the children, yet its absolute fill and zIndex 1 lay it over the
  // buttons; it fills this view, not the whole screen.
  return (
    <View style={{ width: '100%', gap: 8 }} testID="social-container">
      <FakeRedact />
      <SocialButton
        label="Continue with Google"
        testID="social-google"
        icon={<GoogleMark />}
        onPress={() => {
          // A failed start is reported from a promise callback, after this handler has returned,
          // so its setShowRedact(false) comes later than the true set below and wins.
          continueWithGoogle();
          setShowRedact(true);
        }}
      />
      <SocialButton
        label="Continue with Apple ID"
        testID="social-apple"
        icon={theme.name === 'dark' ? <AppleMarkDark /> : <AppleMarkLight />}
        onPress={() => {
          continueWithApple();
          setShowRedact(true);
        }}
      />
      <SocialButton
        label="SSO through employer"
        testID="social-employer"
        icon={<SystemIcon icon="Key" size="small" color="text.default" />}
        onPress={continueWithEmployer}
      />
    </View>
  );
};

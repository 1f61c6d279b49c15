/*
 * Draws the welcome screen and leads from it to sign-in or sign-up. Loading the module already
 * starts the muted audio setup, ahead of any render. On render, the device type picks the slide
 * copies and the button layout, while useIntro supplies the two press handlers.
 */
import { type ReactElement, useMemo } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AmbrelLogo, Button, useNativeDeviceQuery, useNativeTheme } from '@/design-system';
import { useNavigation } from '@/lib/navigation';

import { setupMutedAudioMode } from './audio-mode';
import { Carousel } from './Carousel';
import { introCopies } from './introCopies';

// Once per process, before the intro is first shown; nobody waits for it.
void setupMutedAudioMode();

/**
 * Each handler navigates first and then calls onActionPress, if one was given. The memo keeps the
 * handlers the same between renders only while the caller passes the same onActionPress; an inline
 * function rebuilds them every time.
 */
export const useIntro = ({ onActionPress }: { onActionPress?: () => void }) => {
  const navigation = useNavigation();
  return useMemo(
    () => ({
      handler: {
        signIn: () => {
          navigation.navigate('SignIn');
          onActionPress?.();
        },
        signUp: () => {
          navigation.navigate('SignUp');
          onActionPress?.();
        },
      },
    }),
    [navigation, onActionPress],
  );
};

/**
 * The delay is handed to the carousel as its autoPlayDelay; left out, it falls back to 0 there.
 */
export type IntroProps = { enteringAnimationDelay?: number; onActionPress?: () => void };

/** The welcome screen: the logo, the carousel of five slides, and the ways in. */
export const Intro = ({ enteringAnimationDelay, onActionPress }: IntroProps): ReactElement => {
  const theme = useNativeTheme();
  const { isPhone } = useNativeDeviceQuery();
  const { handler } = useIntro({ onActionPress });
  const items = useMemo(() => introCopies({ isPhone }), [isPhone]);
  // On a phone both slots grow alike and share the row equally; otherwise the buttons keep their
  // own width and are centred.
  const buttonStyle = isPhone ? { flex: 1 } : undefined;

  return (
    <SafeAreaView
      style={{ flex: 1, backgroundColor: theme.palette('background.subtle'), gap: 32 }}
      testID="intro-stack"
    >
      <View style={{ alignItems: 'center' }}>
        <AmbrelLogo type="horizontal" variant="default" width={100} />
      </View>
      <Carousel items={items} autoPlayDelay={enteringAnimationDelay} />
      <View
        style={{ flexDirection: 'row', gap: 8, paddingHorizontal: 24, justifyContent: isPhone ? undefined : 'center' }}
      >
        <View style={buttonStyle} testID="intro-sign-in-slot">
          <Button variant="outlined" size="large" fullWidth={isPhone} onPress={handler.signIn} testID="intro-sign-in">
            Sign in
          </Button>
        </View>
        <View style={buttonStyle} testID="intro-sign-up-slot">
          <Button variant="contained" size="large" fullWidth={isPhone} onPress={handler.signUp} testID="intro-sign-up">
            Sign up
          </Button>
        </View>
      </View>
    </SafeAreaView>
  );
};

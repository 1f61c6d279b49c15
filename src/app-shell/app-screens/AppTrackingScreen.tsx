import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  AmbrelLogo,
  Button,
  Divider,
  Header,
  Illustration,
  Stack,
  Typography,
  useNativeDeviceQuery,
  useNativeTheme,
} from '@/design-system';
import { useNavigation } from '@/lib/navigation';

import { leaveScreen } from './leave-screen';

const trackingPicture = require('../../../assets/images/app-tracking-screen.png') as number;

/** The picture's own proportions, 493 by 390. */
const PICTURE_RATIO = 1.264102564102564;

export type AppTrackingScreenProps = {
  onContinue: () => Promise<void>;
  /** The screen went without Continue (a swipe back, a session change). */
  onLeaveUnanswered: () => void;
};

/** The explainer before the system's tracking prompt; Continue asks, then leaves. */
export const AppTrackingScreen = ({ onContinue, onLeaveUnanswered }: AppTrackingScreenProps) => {
  const theme = useNativeTheme();
  const navigation = useNavigation();
  const { isPhone } = useNativeDeviceQuery();
  const { width } = useWindowDimensions();
  const answered = useRef(false);
  const onLeaveUnansweredRef = useRef(onLeaveUnanswered);
  useEffect(() => {
    onLeaveUnansweredRef.current = onLeaveUnanswered;
  });
  // However the screen goes, what waited for the answer must not wait for good.
  useEffect(
    () => () => {
      if (!answered.current) onLeaveUnansweredRef.current();
    },
    [],
  );

  const onPress = async () => {
    // One prompt and one start per screen: a second tap while the first is answered does nothing.
    if (answered.current) return;
    answered.current = true;
    try {
      await onContinue();
    } catch {
      // The screen stays; the failure was reported where it happened.
      answered.current = false;
      return;
    }
    leaveScreen(navigation);
  };

  return (
    <SafeAreaView
      testID="app-tracking-screen"
      style={[styles.fill, { backgroundColor: theme.palette('background.main') }]}
    >
      <View style={styles.spread}>
        <Header variant="subtle">
          <AmbrelLogo type="icon" variant="default" width={24} />
        </Header>
        {isPhone ? (
          <Image
            source={trackingPicture}
            style={{ width, height: width * PICTURE_RATIO - 150 }}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        ) : (
          <Stack direction="column" align="center" justify="center">
            <Illustration variant="bundles03-with-shadow" width={450} height={450} />
          </Stack>
        )}
        <Stack
          direction="column"
          flex={0}
          gap={16}
          paddingHorizontal={24}
          paddingBottom={24}
          align={isPhone ? 'stretch' : 'center'}
        >
          <Typography variant="h4" textAlign="center" accessibilityRole="header">
            {'Tailor your\nAmbrel experience'}
          </Typography>
          <Typography variant="body2" textAlign="center">
            {isPhone
              ? 'Opt in to app tracking for a more personalized\nexperience based on your activity.'
              : 'Opt in to app tracking for a more personalized experience based on your activity.'}
          </Typography>
          <Divider />
          <Button size={isPhone ? 'large' : 'medium'} color="primary" endIcon="ArrowUp" onPress={() => void onPress()}>
            Continue
          </Button>
        </Stack>
      </View>
    </SafeAreaView>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  spread: { flex: 1, justifyContent: 'space-between' },
});

import { useQueryClient } from '@tanstack/react-query';
import { BlurView } from 'expo-blur';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePostLoginRedirect } from '@/auth/session-events';
import { Avatar, Button, Stack, Typography, useNativeTheme } from '@/design-system';
import { BiometryType } from '@/device-bridge/biometrics';
import { biometricService } from '@/device-bridge/device-services';

import { biometricsMapper, setupBiometrics } from './biometrics';
import { useBiometricOfferQuery } from './queries';

export const useBiometricSetup = () => {
  const offer = useBiometricOfferQuery();
  const queryClient = useQueryClient();
  const redirect = usePostLoginRedirect();
  return useMemo(
    () => ({
      state: { shouldRenderBiometric: offer.data === true, isLoading: offer.data === undefined && !offer.isError },
      handler: { finishBiometricSetup: redirect.handler.navigate, setupBiometric: () => setupBiometrics(queryClient) },
    }),
    [offer.data, offer.isError, queryClient, redirect],
  );
};

/** The offer of biometric sign-in after a sign-in; either answer goes on to where the member was headed. */
export const BiometricsSetup = () => {
  const theme = useNativeTheme();
  const {
    handler: { finishBiometricSetup, setupBiometric },
  } = useBiometricSetup();
  const [biometryType, setBiometryType] = useState<BiometryType | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // A second tap before the busy cover is drawn would start a second prompt.
  const settingUp = useRef(false);

  useEffect(() => {
    let live = true;
    biometricService
      .getBiometricType()
      .then((type) => {
        if (live) setBiometryType(type);
      })
      // A type that cannot be read gets the generic wording rather than a blank first screen.
      .catch(() => {
        if (live) setBiometryType(BiometryType.NONE);
      });
    return () => {
      live = false;
    };
  }, []);

  if (biometryType === undefined) return null;
  const { name, icon } = biometricsMapper[biometryType];

  const onYes = async () => {
    if (settingUp.current) return;
    settingUp.current = true;
    setBusy(true);
    await setupBiometric();
    finishBiometricSetup();
  };

  return (
    <SafeAreaView
      testID="biometrics-setup"
      style={[styles.fill, { backgroundColor: theme.palette('background.main') }]}
    >
      <Stack direction="column" justify="space-between" paddingTop={64} paddingBottom={24} paddingHorizontal={24}>
        <Stack direction="column" align="center" gap={8} flex={0}>
          <Avatar.Icon icon={icon} size="extraLarge" color="primary.main" backgroundColor="background.main" />
          <Typography variant="h4" textAlign="center" accessibilityRole="header">
            {`Want to use\n${name}?`}
          </Typography>
          <Typography variant="body2" textAlign="center">{`Set up ${name} to quickly and securely log in.`}</Typography>
        </Stack>
        <Stack direction="column" gap={8} flex={0}>
          <Button size="large" variant="contained" color="primary" onPress={() => void onYes()}>
            Yes
          </Button>
          <Button size="large" variant="outlined" color="primary" onPress={finishBiometricSetup}>
            No
          </Button>
        </Stack>
      </Stack>
      {busy ? <BlurView testID="biometrics-setup-busy" intensity={80} tint="light" style={styles.busy} /> : null}
    </SafeAreaView>
  );
};

/** The first signed-in screen: the biometric offer when it is due, else straight on to the post-login route. */
export const AuthenticatedRedirect = () => {
  const { state } = useBiometricSetup();
  const redirect = usePostLoginRedirect();
  // Once offered, the offer stays until it finishes: turning access on refreshes the
  // query, and only the offer's own answer may send the member on.
  const [offered, setOffered] = useState(false);
  if (state.shouldRenderBiometric && !offered) setOffered(true);
  // Only the first layout redirects: the view is laid out again while the stack replaces it.
  const redirected = useRef(false);
  const onFirstLayout = () => {
    if (redirected.current) return;
    redirected.current = true;
    redirect.handler.navigate();
  };
  if (offered || state.shouldRenderBiometric) return <BiometricsSetup />;
  if (state.isLoading) return null;
  return <View testID="authenticated-redirect-post-login" style={styles.fill} onLayout={onFirstLayout} />;
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  busy: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});

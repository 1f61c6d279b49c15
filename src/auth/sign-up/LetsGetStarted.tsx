/*
 * Opens the e-mail sign-up: it clears old answers, keeps the campaign codes of a link, reports the
 * page view and takes the address. A valid address goes to the store, and the password step
 * follows. While this screen is mounted the flow counts as open, which is what keeps the answers
 * alive for the later steps.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { type ReactElement, useEffect } from 'react';
import { View } from 'react-native';

import { MarketingCampaignStorageKeys, parseCampaignCode } from '@/auth/account-creation';
import { ControlledEmailField, useAuthForm } from '@/auth/auth-form';
import { AuthenticationAnalytics } from '@/auth/constants';
import { type EmailFormValues, emailSchema } from '@/auth/sign-in';
import { useSignUpStore } from '@/auth/sign-up-store';
import { SocialContainer } from '@/auth/social-sign-in';
import { Button, Divider, Stack, Typography } from '@/design-system';
import { asyncStorage } from '@/device-bridge/storage';
import { getAnalytics } from '@/engagement/analytics';
import { logger } from '@/lib/logging';
import { useNavigation, useRoute } from '@/lib/navigation';

import { AgreementFooter } from './AgreementFooter';
import { enterSignUpFlow } from './flow';
import { SignUpScreen } from './SignUpScreen';

const storeCampaignCode = (key: string, code: string | undefined) => {
  // A link without a usable code leaves a code stored earlier in place.
  if (code === undefined) return;
  // The write is not awaited: a storage failure is logged and does not hold up the sign-up.
  asyncStorage.setItem(key, code).catch((error: unknown) => {
    logger.exception(new Error('[SIGN-UP] Failed to store a sign-up link code'), { error, key });
  });
};

/** "SignUp": the e-mail step. */
export const LetsGetStarted = (): ReactElement => {
  const navigation = useNavigation();
  const params = useRoute<'SignUp'>().params;
  // Only a short plain code from a link is stored or reported.
  const referralCode = parseCampaignCode(params?.referral_code);
  const promo = parseCampaignCode(params?.promo);
  const setEmail = useSignUpStore((state) => state.setEmail);

  useEffect(() => {
    // Each new start begins with empty answers. The function returned below runs on unmount and
    // clears them only when the last e-mail step goes: with two on the stack the count falls from
    // 2 to 1 and they stay.
    useSignUpStore.getState().reset();
    return enterSignUpFlow();
  }, []);

  useEffect(() => storeCampaignCode(MarketingCampaignStorageKeys.REFERRAL, referralCode), [referralCode]);
  useEffect(() => storeCampaignCode(MarketingCampaignStorageKeys.PROMO, promo), [promo]);

  // Reported at mount, and again if the screen receives another referral code. Without one the key
  // is left out altogether.
  useEffect(() => {
    getAnalytics().track({
      name: AuthenticationAnalytics.signUp.pageViewed,
      data: { step: 'lets-get-started', ...(referralCode ? { referralCode } : {}) },
    });
  }, [referralCode]);

  const { control, submit } = useAuthForm<EmailFormValues>({
    defaultValues: { email: '' },
    resolver: zodResolver(emailSchema),
    mode: 'onTouched',
  });
  const onSubmit = submit(({ email }) => {
    setEmail(email.toLowerCase());
    navigation.navigate('Password');
  });

  return (
    <SignUpScreen hasLogo testID="sign-up-stack" footer={<AgreementFooter />}>
      {/* Each line centred on its own: no blank before the second, which would draw it off-centre. */}
      <Typography variant="h3" textAlign="center" accessibilityRole="header">
        {"Let's get\nstarted"}
      </Typography>
      <SocialContainer />
      <Divider label="Or sign up with email" />
      <Stack direction="column" flex={0} gap={16}>
        <ControlledEmailField
          control={control}
          name="email"
          variant="outlined"
          label="Email"
          testID="sign-up-email-input"
          autoCorrect={false}
          returnKeyType="join"
          onSubmitEditing={() => void onSubmit()}
        />
        <View>
          <Button
            variant="contained"
            color="primary"
            size="large"
            fullWidth
            testID="sign-up-button"
            onPress={() => void onSubmit()}
          >
            Sign up
          </Button>
        </View>
      </Stack>
    </SignUpScreen>
  );
};
